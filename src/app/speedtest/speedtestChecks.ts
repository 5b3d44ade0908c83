import { isRecord } from '../../core/isRecord';

/** The screen's copy of what the master reports of the customer's line. */
export interface LineFlags {
  gatewayConnected: boolean;
  internetConnected: boolean;
}

export type StartRefusal = 'gatewayNotConnected' | 'gatewayInternetNotConnected' | 'noOoklaFile';

/** Only the field's presence counts: not its value, nor whether the settings file is there. */
export function hasSettingsLocation(ooklaData: unknown): boolean {
  return isRecord(ooklaData) && Object.hasOwn(ooklaData, 'ookla_speedtest_config_location');
}

/** Why Start may not go on, the first failing check in order; none when it may. */
export function startRefusal(flags: LineFlags, ooklaData: unknown): StartRefusal | undefined {
  if (!flags.gatewayConnected) return 'gatewayNotConnected';
  if (!flags.internetConnected) return 'gatewayInternetNotConnected';
  if (!hasSettingsLocation(ooklaData)) return 'noOoklaFile';
  return undefined;
}

/** Which of the three requirement texts the status panel shows. */
export function requirementIndex(flags: LineFlags): 0 | 1 | 2 {
  if (!flags.gatewayConnected) return 0;
  return flags.internetConnected ? 2 : 1;
}

export type LinkPicture = 'cloud-off-gateway-off' | 'cloud-off-gateway-on' | 'cloud-on-gateway-off' | 'cloud-on-gateway-on';

/** The picture of the link state: cloud is the Internet flag, gateway the gateway flag. */
export function linkPicture(flags: LineFlags): LinkPicture {
  return `cloud-${flags.internetConnected ? 'on' : 'off'}-gateway-${flags.gatewayConnected ? 'on' : 'off'}`;
}

/** The master's flags as the screen takes them: only a reported true counts as connected. */
export function lineFlags(reported: { gatewayConnected: unknown; internetConnected: unknown }): LineFlags {
  return { gatewayConnected: reported.gatewayConnected === true, internetConnected: reported.internetConnected === true };
}
