/** A picture on a page of its own (a card's QR code, a photo), to be zoomed with two fingers or the wheel and moved about. */
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { RouteHelper, RouteHome } from '../helper/route-helper';
import { CustomAppBar } from '../widgets/custom-app-bar';

export function ImageViewer({ url, title }: { url: string; title: string }) {
  return (
    <div className="card-page" data-card="ImageViewer">
      <CustomAppBar title={title} onPopFailed={() => RouteHelper.push(RouteHome())} />
      <div className="card-page-body card-centred" style={{ overflow: 'hidden', flex: 1 }}>
        <TransformWrapper minScale={1} maxScale={6} centerOnInit>
          <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }}>
            <img src={url} alt={title} style={{ maxWidth: '100%', display: 'block' }} data-card-part="viewed-image" />
          </TransformComponent>
        </TransformWrapper>
      </div>
    </div>
  );
}
