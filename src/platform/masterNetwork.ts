/**
 * The network the app's own traffic takes. The master answers on its own Wi-Fi
 * network, which has no Internet; a phone with mobile data on sends an app's
 * traffic to mobile data unless the app binds it to that Wi-Fi. The master link
 * says when it reaches for the master; the cloud, reached only while the master
 * is not connected, is the platform's to route around the binding.
 */
export interface MasterNetwork {
  /** The master link is about to reach the master: the app's traffic goes to the phone's Wi-Fi network. */
  want(): void;
}
