export interface Size {
  width: number;
  height: number;
}

/** The size an image takes inside `max`: aspect kept, never enlarged, at least one pixel. */
export function fitInto(size: Size, max: Size): Size {
  const scale = Math.min(1, max.width / size.width, max.height / size.height);
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}
