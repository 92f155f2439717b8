import { readBool, readInt, readText, required } from '../json_read';

/** One help video; `id` is its sort key. */
export class VideosResponse {
  constructor(
    public id: number,
    public title: string,
    public url?: string,
    public image?: string,
    public duration?: string,
    public isNew?: boolean,
  ) {}

  static fromJson(json: Record<string, unknown>): VideosResponse {
    return new VideosResponse(
      required(readInt(json, 'id'), 'id'),
      readText(json, 'title') ?? '',
      readText(json, 'url'),
      readText(json, 'image'),
      readText(json, 'duration'),
      readBool(json, 'isNew'),
    );
  }
}
