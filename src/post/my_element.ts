/** The most media one post lists (the service's carousels hold 20); what lies beyond is left out. */
export const MAX_POST_MEDIA = 100;

export enum ElementType {
  image = 'image',
  video = 'video',
}

/** One downloadable picture or video. Only `isSelected` changes after creation. */
export class MyElement {
  constructor(
    readonly type: ElementType,
    readonly url: string,
    public isSelected: boolean,
    readonly username: string,
    readonly isProfile: boolean,
  ) {}
}
