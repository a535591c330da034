/*
 * Draws the web page in one of three forms: an error, a notice that the system browser has the
 * page, or a sandboxed frame. The controller settles the address and the mode, and this view only
 * picks the body from them. Its loaded flag ends the progress bar, set by the frame's load event
 * or once the browser has opened.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../framework/hooks';
import { AppBar } from '../../../components/app_bar';
import { AppColors } from '../../../theme/colors';
import { appFontFamily } from '../../../theme/theme';
import { WebController } from '../controllers/web_controller';

/**
 * No value is given to the progress role, so it reads as busy without saying how far along.
 */
function ProgressBar() {
  return (
    <div className="wl-progress" role="progressbar" aria-label="加载中" style={{ background: AppColors.accentTrack }}>
      <div className="wl-progress-bar" style={{ background: AppColors.accent }} />
    </div>
  );
}

function ErrorView({ url }: { url: string }) {
  return (
    <div
      className="wl-web-error"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24, fontFamily: appFontFamily, textAlign: 'center' }}
    >
      <div style={{ fontSize: 16, color: AppColors.black87 }}>无法打开该页面</div>
      <div style={{ fontSize: 13, color: AppColors.grey, wordBreak: 'break-all' }}>{url === '' ? '没有页面地址' : '只能打开 http 或 https 地址'}</div>
    </div>
  );
}

export const WebView = observer(function WebView() {
  const c = useController(WebController);
  let body;
  // This comes first because the controller leaves the mode at 'frame' when the address is null;
  // past this branch the address is a string.
  if (c.address === null) {
    body = <ErrorView url={c.url} />;
  } else if (c.mode === 'browser') {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontFamily: appFontFamily, fontSize: 14, color: AppColors.grey }}>
        {c.loaded ? '页面已在浏览器中打开' : <ProgressBar />}
      </div>
    );
  } else {
    // The frame is hidden, not left out, until its first load: it has to be in the page to load at
    // all and to fire the event that reveals it.
    body = (
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <iframe
          ref={(el) => {
            // React calls this with null when the frame goes away, and again around a redraw
            // because the function is new each time. The field is not observable, so setting it
            // causes no redraw.
            c.webVC = el;
          }}
          title="网页"
          src={c.address}
          // Scripts run, but the page gets an opaque origin: it cannot reach the
          // app's storage, cookies or window.
          sandbox="allow-scripts allow-forms"
          referrerPolicy="no-referrer"
          onLoad={() => c.changeWebViewState()}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, background: AppColors.white, visibility: c.loaded ? 'visible' : 'hidden' }}
        />
        {!c.loaded && (
          <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
            <ProgressBar />
          </div>
        )}
      </div>
    );
  }
  return (
    <div className="wl-screen wl-web-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <AppBar title="" background="#ffffff" />
      {body}
    </div>
  );
});

export default WebView;
