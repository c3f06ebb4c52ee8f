// The six exercises with a full-HD demonstration video, keyed by exercise id. The files ship
// beside the app in the HD folder; they are the project's own renders, so the credit names the
// project and the source page is the file itself.

export interface HdClip {
  /** File name in the HD folder. */
  file: string;
  author: string;
  license: string;
  licenseUrl: string;
  sourceUrl: string;
  width: number;
  height: number;
}

const CC_BY_SA_4 = { license: 'CC BY-SA 4.0', licenseUrl: 'https://creativecommons.org/licenses/by-sa/4.0/' } as const;
const FULL_HD = { width: 1920, height: 1080 } as const;

function clip(file: string): HdClip {
  return Object.freeze({ file, author: 'Quorvel', sourceUrl: `hd-videos/${file}`, ...CC_BY_SA_4, ...FULL_HD });
}

export const HD_CLIPS: Readonly<Record<string, HdClip>> = Object.freeze({
  '0289': clip('dumbbell-bench-press.mp4'),
  '0314': clip('dumbbell-incline-bench-press.mp4'),
  '2188': clip('dumbbell-seated-triceps-extension.mp4'),
  '5873': clip('ez-barbell-lying-triceps-extension.mp4'),
  '0251': clip('chest-dip.mp4'),
  '0354': clip('dumbbell-one-arm-kickback.mp4'),
});
