// Muted autoplay of demonstration videos: one visibility observer for all of them plays a video
// as it scrolls into view (100 px early) and pauses it when it leaves or the user paused it.

/** Set to "true" by the player's pause button; such a video is never restarted automatically. */
export const USER_PAUSED_ATTRIBUTE = 'data-user-paused';

type Video = HTMLVideoElement;

function isUserPaused(video: Video): boolean {
  return video.getAttribute(USER_PAUSED_ATTRIBUTE) === 'true';
}

function startQuietly(video: Video): void {
  try {
    const started = video.play();
    // Browsers refuse autoplay at will; the video then simply stays still.
    if (started && typeof started.catch === 'function') started.catch(() => {});
  } catch {
    /* refused */
  }
}

export function playMuted(video: Video | null | undefined): void {
  if (!video) return;
  video.muted = true;
  video.defaultMuted = true;
  video.setAttribute('muted', '');
  startQuietly(video);
}

let autoplayObserver: IntersectionObserver | null = null;

function observerOrNull(): IntersectionObserver | null {
  if (autoplayObserver) return autoplayObserver;
  if (typeof IntersectionObserver !== 'function') return null;
  autoplayObserver = new IntersectionObserver(
    (records) => {
      for (const record of records) {
        const video = record.target as Video;
        if (record.isIntersecting && !isUserPaused(video)) startQuietly(video);
        else video.pause();
      }
    },
    { rootMargin: '100px 0px 100px 0px' },
  );
  return autoplayObserver;
}

/** Starts the video unless the user paused it and follows its visibility; the result stops that. */
export function attachAutoplay(video: Video | null | undefined): (() => void) | undefined {
  if (!video) return undefined;
  if (!isUserPaused(video)) playMuted(video);
  const observer = observerOrNull();
  if (!observer) return undefined;
  observer.observe(video);
  return () => observer.unobserve(video);
}
