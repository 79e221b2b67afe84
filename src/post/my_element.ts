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
