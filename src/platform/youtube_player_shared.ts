export interface YoutubeVideoProps {
  videoId: string;
  width: number;
  height: number;
}
