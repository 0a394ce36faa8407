import YoutubeIframe from 'react-native-youtube-iframe';

export interface YoutubeFrameProps {
  /** An id already checked to be 11 id characters. */
  videoId: string;
  width: number;
  height: number;
}

const PLAYER_PARAMS = { controls: false, loop: false, rel: false, iv_load_policy: 3 };

/** Phones: the embedded player in a web view, playing at once, without controls or related videos. */
export function YoutubeFrame({ videoId, width, height }: YoutubeFrameProps) {
  return (
    <YoutubeIframe videoId={videoId} width={width} height={height} play initialPlayerParams={PLAYER_PARAMS} />
  );
}
