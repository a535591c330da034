/*
 * Draws the page where the user supplies a video, with one tab for pasting a link and one for
 * choosing from the gallery. All lasting state sits in the controller, and the tab components
 * receive it as c and call its methods. The gallery tab also connects two DOM elements to objects
 * outside React: the preview video to the controller, and a hidden file input to the web picker.
 */
import { observer } from 'mobx-react-lite';
import { addCircle, closeCircle } from 'ionicons/icons';
import { useController } from '../../../../framework/hooks';
import { AppBar } from '../../../components/app_bar';
import { boardBarGradient } from '../../../components/douyin_display';
import { Icon } from '../../../components/icon';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { WebVideoPicker } from '../../../services/video/picker';
import { AppColors } from '../../../theme/colors';
import { theme } from '../../../theme/theme';
import { SpeechASRController } from '../controllers/speech_asr_controller';

function blur(): void {
  // The focused element can be null or of a kind without a blur method, hence both optional steps.
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * Base style that the buttons spread first, so that later keys such as width or background
 * override it.
 */
const mainButton = { height: 46, borderRadius: 23, border: 0, background: AppColors.accent, color: AppColors.white, fontSize: S.sp(16), cursor: 'pointer' } as const;

const TabSection = observer(function TabSection({ c }: { c: SpeechASRController }) {
  return (
    <div role="tablist" style={{ display: 'flex', background: AppColors.white, height: 44 }}>
      {c.subTabs.map((tab) => {
        // Compares ids, so a selected value that matches no tab highlights none.
        const on = c.subTabsSelectedIndex === tab.id;
        return (
          <button
            key={tab.id}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => c.changeSubTabsSelectedIndex(tab.id)}
            style={{ flex: 1, border: 0, background: 'transparent', fontSize: S.sp(16), fontWeight: on ? 700 : 400, color: on ? AppColors.accent : AppColors.black, cursor: 'pointer' }}
          >
            {tab.title}
          </button>
        );
      })}
    </div>
  );
});

const DouVideo = observer(function DouVideo({ c }: { c: SpeechASRController }) {
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ position: 'relative', background: AppColors.white, borderRadius: 10, padding: '12px 12px 36px' }}>
        <textarea
          data-testid="asr-link"
          value={c.linkText}
          onChange={(e) => c.setLinkText(e.target.value)}
          placeholder="请粘贴短视频平台的分享链接"
          rows={8}
          style={{ width: '100%', boxSizing: 'border-box', border: 0, outline: 'none', resize: 'none', fontSize: S.sp(16), fontFamily: 'inherit', lineHeight: 1.5, background: 'transparent', maxHeight: '30em' }}
        />
        <button
          type="button"
          aria-label="清空"
          onClick={(e) => {
            // The page's scroll area blurs the focused element on every click that reaches it;
            // stopping the event here keeps clearing the text from triggering that.
            e.stopPropagation();
            c.setLinkText('');
          }}
          style={{ position: 'absolute', right: 8, bottom: 8, border: 0, background: 'transparent', padding: 4, cursor: 'pointer', display: 'flex' }}
        >
          <Icon src={closeCircle} size={22} color={AppColors.grey} />
        </button>
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <button
          type="button"
          onClick={(e) => {
            e.stopPropagation();
            // The click no longer reaches the scroll area, so the field is blurred here directly,
            // which also closes an on-screen keyboard.
            blur();
            c.run(c.getClipboardContent());
          }}
          style={{ ...mainButton, width: 100, background: AppColors.white, color: AppColors.accent, border: `1px solid ${AppColors.accent}` }}
        >
          粘贴
        </button>
        <button
          type="button"
          onClick={(e) => {
            e.stopPropagation();
            blur();
            // The handler does not wait: getVideoUrl validates the text itself and ignores a
            // second tap while a link run is under way.
            c.run(c.getVideoUrl());
          }}
          style={{ ...mainButton, flex: 1 }}
        >
          一键提取文案
        </button>
      </div>
    </div>
  );
});

const LocalVideo = observer(function LocalVideo({ c }: { c: SpeechASRController }) {
  const picker = c.platform.picker;
  // Only the web picker needs a file input in the page; with another picker, web is null and no
  // input is rendered.
  const web = picker instanceof WebVideoPicker ? picker : null;
  const hasPreview = c.previewUrl !== null;
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div
        role="button"
        tabIndex={0}
        data-testid="asr-gallery-box"
        onClick={() => c.openGallery()}
        style={{ height: 150, background: AppColors.white, borderRadius: 10, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', cursor: 'pointer' }}
      >
        {hasPreview ? (
          <video
            data-testid="asr-preview"
            ref={(el) => {
              // React passes the element on mount and null on unmount, so the controller's
              // optional pause calls do nothing once the preview is gone. The inline function is
              // new on each render, so React also passes null and then the element again on a
              // re-render.
              c.videoPlayerController = el;
            }}
            src={c.previewUrl ?? undefined}
            loop
            muted
            playsInline
            autoPlay
            onLoadedData={() => c.playerReady()}
            style={{ width: '100%', height: '100%', objectFit: 'contain', background: '#000' }}
          />
        ) : (
          <>
            <Icon src={addCircle} size={40} color={AppColors.grey} />
            <div style={{ ...theme.labelFont, color: AppColors.grey, marginTop: 6 }}>点击从相册选择视频</div>
          </>
        )}
      </div>
      {web && (
        <input
          type="file"
          accept="video/*"
          data-testid="asr-file-input"
          hidden
          ref={(el) => {
            // Gives the picker the input element while it is mounted, and null once it is removed.
            web.input = el;
            // Closing the file chooser without a choice fires cancel rather than change, so the
            // picker has to be told here that nothing was picked.
            if (el) el.oncancel = () => web.chosen(null, () => {});
          }}
          onChange={(e) => web.chosen(e.target.files?.[0] ?? null, (v) => c.run(c.takePicked(v)))}
        />
      )}
      {hasPreview && <div style={{ ...theme.labelFont2, color: AppColors.grey, textAlign: 'center' }}>点击视频可重新从相册选择视频</div>}
      <button
        type="button"
        onClick={(e) => {
          e.stopPropagation();
          blur();
          // Called without a run, so extractAudio starts its own; with no video chosen yet it
          // fails with the bad-video message.
          c.run(c.extractAudio());
        }}
        style={{ ...mainButton, marginTop: 8 }}
      >
        一键提取文案
      </button>
    </div>
  );
});

export const SpeechASRView = observer(function SpeechASRView() {
  // Tab 1 mounts the link form and any other value the gallery form, so switching unmounts the
  // other one. The typed link and the preview URL survive because they live in this controller,
  // not in the components.
  const c = useController(SpeechASRController);
  return (
    <div className="wl-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.background }}>
      <div style={{ background: boardBarGradient, flex: 'none' }}>
        <AppBar title="视频文案提取" background="transparent" titleStyle={theme.headerTitleFont} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} onClick={blur}>
        <TabSection c={c} />
        {c.subTabsSelectedIndex === 1 ? <DouVideo c={c} /> : <LocalVideo c={c} />}
      </div>
    </div>
  );
});

export default SpeechASRView;
