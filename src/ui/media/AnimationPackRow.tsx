// The settings row of animation packs under the exercise animations setting. No pack is ever
// offered in this app, so the row draws nothing.

export function AnimationPackRow(): null {
  return null;
}
