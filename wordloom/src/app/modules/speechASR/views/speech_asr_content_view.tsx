/*
 * Shows the recognition status in the title bar and the recognised text below it, with three
 * actions fixed at the bottom. The controller fills both observables, and the observer wrapper
 * redraws the page when they change. While the result is empty, a waiting text takes its place.
 */
import { observer } from 'mobx-react-lite';
import { copy, create, sparkles } from 'ionicons/icons';
import { useController } from '../../../../framework/hooks';
import { AppBar } from '../../../components/app_bar';
import { Icon } from '../../../components/icon';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AppColors } from '../../../theme/colors';
import { theme } from '../../../theme/theme';
import { SpeechASRContentController } from '../controllers/speech_asr_content_controller';

const glow = 'drop-shadow(0 2px 4px rgba(16, 162, 127, 0.35))';

export const SpeechASRContentView = observer(function SpeechASRContentView() {
  const c = useController(SpeechASRContentController);
  // Each entry is label, icon, handler and a flag that gives the icon the accent colour and the
  // glow. Only copying is asynchronous, so only it goes through c.run.
  const actions: [string, string, () => void, boolean][] = [
    ['编辑/保存', create, () => c.editAndSave(), false],
    ['智能改写', sparkles, () => c.rewrite(), true],
    ['复制全文', copy, () => c.run(c.copyAll()), true],
  ];
  // The action bar lies over the bottom of the scrolling text, so the text's bottom padding has to
  // clear it. If S.h(80) gives 80 and adapterBottomH is 90, the padding is 106 and the last line
  // can still scroll above the bar.
  return (
    <div className="wl-screen" style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <AppBar title={<span data-testid="asr-status">{c.status}</span>} titleStyle={{ fontSize: S.sp(19) }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div data-testid="asr-result" style={{ ...theme.normalFont, padding: `12px 16px ${Math.max(S.h(80), S.adapterBottomH + 16)}px`, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {c.result === '' ? 'AI正在玩命工作中......' : c.result}
        </div>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: S.adapterBottomH, background: AppColors.white, borderTop: '0.5px solid #dddddd' }}>
        <div style={{ display: 'flex', height: S.tabBarH }}>
          {actions.map(([label, icon, run, shadow]) => (
            <button
              key={label}
              type="button"
              onClick={run}
              style={{ flex: 1, border: 0, background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, cursor: 'pointer' }}
            >
              <span style={{ display: 'flex', filter: shadow ? glow : undefined }}>
                <Icon src={icon} size={22} color={shadow ? AppColors.accent : AppColors.dark} />
              </span>
              <span style={{ ...theme.labelFont2, fontWeight: 600, color: AppColors.dark }}>{label}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
});

export default SpeechASRContentView;
