// The zoomable, pannable picture of the enlarged view. It is loaded on the first enlarge tap, so
// its zoom library is not part of every lesson's download.
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

export default function PhotoZoomStage({ url, imageClassName }: { url: string; imageClassName: string }) {
  return (
    <TransformWrapper minScale={1} maxScale={5} doubleClick={{ disabled: true }}>
      <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
        <img src={url} alt="" className={imageClassName} draggable={false} />
      </TransformComponent>
    </TransformWrapper>
  );
}
