import { readString, type JsonMap } from '../../utilities/json_reader';

export interface CustomLinkFields {
  title?: string;
  url?: string;
}

/** A link the credit union adds to the settings list. */
export class CustomLink {
  /** The label in the settings list. */
  readonly title: string | undefined;
  /** The address opened when the link is tapped. */
  readonly url: string | undefined;

  constructor({ title, url }: CustomLinkFields = {}) {
    this.title = title;
    this.url = url;
  }

  static fromJson(json: JsonMap): CustomLink {
    const title = readString(json, 'title');
    const url = readString(json, 'url');
    return new CustomLink({ title, url });
  }
}
