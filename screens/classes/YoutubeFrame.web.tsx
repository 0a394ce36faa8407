import type { YoutubeFrameProps } from './YoutubeFrame';

/** Player options: play at once, no controls, no loop, no related videos, no annotations, reduced branding. */
const PLAYER_QUERY = 'autoplay=1&controls=0&loop=0&rel=0&iv_load_policy=3&modestbranding=1&playsinline=0';

/** The browser: the video platform's own embedded player in a frame. */
export function YoutubeFrame({ videoId, width, height }: YoutubeFrameProps) {
  return (
    <iframe
      title="Class video"
      width={width}
      height={height}
      // The id holds only letters, digits, "-" and "_", so it cannot change the address around it.
      src={`https://www.youtube.com/embed/${videoId}?${PLAYER_QUERY}`}
      allow="autoplay; encrypted-media; fullscreen"
      allowFullScreen
      style={{ border: 0 }}
    />
  );
}
