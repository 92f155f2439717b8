import { field, record } from './record_table';

const { text, boolean, integer } = field;

/** One help video; `id` is its sort key. */
export class VideosResponse extends record({
  url: text(),
  image: text(),
  duration: text(),
  isNew: boolean(),
  id: integer().or(0).required(),
  title: text().or(''),
}) {
  static fromJson(json: Record<string, unknown>): VideosResponse {
    return VideosResponse.fromFields(json);
  }
}
