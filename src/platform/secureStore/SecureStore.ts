/** The platform's secure secret store of named text values. */
export interface SecureStore {
  /** The value under `name`, or undefined when there is none. */
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}
