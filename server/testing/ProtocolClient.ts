export type RequestValue = string | { [key: string]: string };

export interface RawAnswer {
  status: number;
  headers: Headers;
  bytes: Buffer;
}

/** Envelope members as the tests read them. */
export type Answer = Record<string, unknown> & { type?: unknown; message?: unknown };

/** Talks to a running local app service over real HTTP, as the app does. */
export class ProtocolClient {
  constructor(
    readonly baseUrl: string,
    readonly appId = 'test-installation',
  ) {}

  /** The common body members of the app, then the extra ones. */
  body(
    username: string,
    extra: Record<string, RequestValue> = {},
    password = 'demo1234',
  ): Record<string, RequestValue> {
    return {
      username,
      password,
      operatingSystem: 'android',
      buildNumber: '42',
      appId: this.appId,
      ...extra,
    };
  }

  async raw(path: string, init: RequestInit = {}): Promise<RawAnswer> {
    const response = await fetch(`${this.baseUrl}${path}`, init);
    return {
      status: response.status,
      headers: response.headers,
      bytes: Buffer.from(await response.arrayBuffer()),
    };
  }

  async postText(endpoint: string, text: string): Promise<RawAnswer> {
    return this.raw(`/tarvolin_handlers/${endpoint}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
      body: text,
    });
  }

  /** Posts a body and reads the JSON answer; members set to undefined are left out. */
  async post(endpoint: string, body: Record<string, unknown>): Promise<Answer> {
    const answer = await this.postText(endpoint, JSON.stringify(body));
    return ProtocolClient.decode(answer.bytes);
  }

  /** Posts the common body of `username` with extra members. */
  async call(endpoint: string, username: string, extra: Record<string, RequestValue> = {}): Promise<Answer> {
    return this.post(endpoint, this.body(username, extra));
  }

  async control(method: string, path: string, body?: unknown): Promise<{ status: number; json: Answer }> {
    const init: RequestInit = { method };
    if (body !== undefined) init.body = JSON.stringify(body);
    const answer = await this.raw(`/__control/${path}`, init);
    return { status: answer.status, json: ProtocolClient.decode(answer.bytes) };
  }

  /** A fresh copy of a seeded account for one test. */
  async copyOf(template: string): Promise<string> {
    const { json } = await this.control('POST', 'accounts', { template });
    if (typeof json.username !== 'string') throw new Error(`No account copy: ${JSON.stringify(json)}`);
    return json.username;
  }

  static decode(bytes: Buffer): Answer {
    const value: unknown = JSON.parse(bytes.toString('utf8'));
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new Error(`Not a JSON object: ${bytes.toString('utf8')}`);
    }
    return { ...value };
  }
}
