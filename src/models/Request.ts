export interface RequestJson {
  username: string;
  password: string;
  operatingSystem: string;
  buildNumber: string;
  appId: string;
}

/** The common body of every service call; the calls that send nothing else send exactly this. */
export class Request {
  constructor(
    readonly username: string,
    readonly password: string,
    readonly operatingSystem: string,
    readonly buildNumber: string,
    readonly appId: string,
  ) {}

  toJson(): RequestJson {
    return {
      username: this.username,
      password: this.password,
      operatingSystem: this.operatingSystem,
      buildNumber: this.buildNumber,
      appId: this.appId,
    };
  }

  /** Diagnostic form; the password never shows. */
  toString(): string {
    return `Request(username: ${this.username}, operatingSystem: ${this.operatingSystem}, buildNumber: ${this.buildNumber}, appId: ${this.appId})`;
  }
}
