export type JsonMap = Record<string, unknown>;

/** A reply that does not have the envelope's shape; the call then counts as failed. */
export class ReplyShapeError extends Error {
  constructor(readonly kind: string) {
    super(`reply ${kind}`);
    this.name = 'ReplyShapeError';
  }
}

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

export class BaseApiResult {
  constructor(readonly statusCode: number) {}

  /** The integer under `statusCode`; anything else is not an envelope. */
  static fromJson(json: JsonMap): BaseApiResult {
    return new BaseApiResult(BaseApiResult.statusOf(json));
  }

  protected static statusOf(json: JsonMap): number {
    const code = json.statusCode;
    if (typeof code !== 'number' || !Number.isSafeInteger(code)) throw new ReplyShapeError('statusCode is not an integer');
    return code;
  }
}

/** The result of every server call. At most one value field is set; non-200 and failures carry none. */
export class ApiResult extends BaseApiResult {
  readonly valueText?: string;
  readonly valueMap?: JsonMap;
  readonly valueList?: unknown[];

  constructor(statusCode: number, value: { valueText?: string; valueMap?: JsonMap; valueList?: unknown[] } = {}) {
    super(statusCode);
    if (value.valueText !== undefined) this.valueText = value.valueText;
    else if (value.valueMap !== undefined) this.valueMap = value.valueMap;
    else if (value.valueList !== undefined) this.valueList = value.valueList;
  }

  /** The envelope of an HTTP 200 reply, parsed. Throws `ReplyShapeError` for anything else. */
  static fromJson(json: unknown): ApiResult {
    if (!isMap(json)) throw new ReplyShapeError('body is not a JSON object');
    const value = json.value;
    let fields: { valueText?: string; valueMap?: JsonMap; valueList?: unknown[] } = {};
    if (Array.isArray(value)) fields = { valueList: value };
    else if (typeof value === 'string') fields = { valueText: value };
    else if (isMap(value)) fields = { valueMap: value };
    else if (value !== null && value !== undefined) throw new ReplyShapeError(`value is a ${typeof value}`);
    return new ApiResult(ApiResult.statusOf(json), fields);
  }

  /** Parses the text of an HTTP 200 reply. */
  static fromBody(text: string): ApiResult {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new ReplyShapeError('body is not JSON');
    }
    return ApiResult.fromJson(json);
  }
}
