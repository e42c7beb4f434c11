/** The backend's reply envelope. Its `code` is carried, never judged: the HTTP status decides success. */
export class ZolvanResponse {
  constructor(
    readonly code: number | undefined,
    readonly data: unknown,
    readonly message?: string,
  ) {}

  static fromJson(json: Record<string, unknown>): ZolvanResponse {
    const code = json['code'];
    const message = json['message'];
    return new ZolvanResponse(
      typeof code === 'number' ? code : undefined,
      json['data'] ?? null,
      typeof message === 'string' ? message : undefined,
    );
  }
}
