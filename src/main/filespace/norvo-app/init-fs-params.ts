/** The parameters of one new-filespace initialisation; every field travels as a query key. */
export class InitFsParams {
  declare accessKeyId?: string;
  declare secretKey?: string;
  declare password?: string;
  declare fileSystemName?: string;
  provider: string;
  region: string;
  objectStore: string;
  protocol: string;
  [field: string]: unknown;

  constructor(
    accessKeyId?: string,
    secretKey?: string,
    password?: string,
    fileSystemName?: string,
    provider = 'AWS',
    region = 'eu-central-1',
    objectStore = 's3',
    protocol = 'https',
  ) {
    // Absent fields stay absent, so they never reach a query as "undefined".
    if (accessKeyId !== undefined) this.accessKeyId = accessKeyId;
    if (secretKey !== undefined) this.secretKey = secretKey;
    if (password !== undefined) this.password = password;
    if (fileSystemName !== undefined) this.fileSystemName = fileSystemName;
    this.provider = provider;
    this.region = region;
    this.objectStore = objectStore;
    this.protocol = protocol;
  }

  /** The defaults, with every field present in the request copied over them. */
  static from(request: Record<string, unknown> | null | undefined): InitFsParams {
    const params = new InitFsParams();
    for (const [key, value] of Object.entries(request ?? {})) {
      if (value !== undefined) params[key] = value;
    }
    return params;
  }
}
