/** The protected store of the cloud password; never kept in clear. */
export interface CredentialStore {
  /** The stored password, or null when none is stored. */
  read(): Promise<string | null>;
  write(password: string): Promise<void>;
  clear(): Promise<void>;
}
