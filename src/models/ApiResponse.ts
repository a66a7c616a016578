import { field, type RecordInit, recordReader } from './jsonReader';

/** The envelope of every API answer. */
export class ApiResponse {
  /** Compared by its text form with "200" and "40001". */
  status: number | null = null;
  msg: string | null = null;
  /** Any JSON value, as the server sent it. */
  data: unknown = null;

  constructor(init: RecordInit<ApiResponse> = {}) {
    Object.assign(this, init);
  }

  /** No answer at all gives an envelope with nothing in it. */
  static readonly fromJson = recordReader(
    'ApiResponse',
    (init) => new ApiResponse(init),
    { status: field.int, msg: field.text, data: field.any },
    { orEmpty: true },
  );
}
