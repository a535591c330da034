/*
 * Renders the AI tool hub: a row of category chips above a refreshable list with one section of
 * cards per category. Chips and list work through the shared controller: a chip tap asks it to
 * scroll the list, and the list's scroll positions make it choose the highlighted chip. A
 * category's position in the array ties its chip, its section and its offset together. Blank space
 * a third of the screen high closes the list, so that the last sections can scroll further up.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../framework/hooks';
import { AppBar } from '../../../components/app_bar';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AppColors } from '../../../theme/colors';
import { theme } from '../../../theme/theme';
import { LoadMoreList } from '../../aichatTemp/views/load_more_list';
import { AiToolController, CARD_ASPECT } from '../controllers/ai_tool_controller';
import { gridAiToolViewItem } from './aitool_component';

/**
 * A separate observer because the selected index is read only here: when scrolling changes the
 * highlight, the chips render again without the whole list of cards. The area has a fixed height
 * of 75 and scrolls by itself when four chips per row need more rows.
 */
const Chips = observer(function Chips({ c }: { c: AiToolController }) {
  return (
    <div style={{ flex: 'none', background: AppColors.white, height: 75, padding: 10, boxSizing: 'border-box', overflowY: 'auto' }}>
      <div role="tablist" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8 }}>
        {c.categories.map((cat, i) => {
          // The highlight follows the scroll position and not the tap, so a tapped chip lights up
          // once the list has reached its section.
          const selected = i === c.selectedIndex;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              data-testid="ai-tool-chip"
              onClick={() => c.changeSubTabsSelectedIndex(i)}
              style={{
                border: 0,
                padding: 3,
                borderRadius: 20,
                background: selected ? AppColors.accent : AppColors.background,
                ...theme.normalFont,
                fontWeight: 400,
                color: selected ? AppColors.white : AppColors.black,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {cat.name}
            </button>
          );
        })}
      </div>
    </div>
  );
});

/** The AI tool hub. */
export const AiToolView = observer(function AiToolView() {
  // The controller estimates section positions from a title row of 45, a gap of 10, two cards per
  // row and CARD_ASPECT instead of measuring the page. A change to these sizes in the sections
  // below has to be matched in sectionOffsetsFor, or the chips will drift from the list.
  const c = useController(AiToolController);
  return (
    <div className="wl-screen" data-testid="ai-tool-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.background }}>
      <AppBar title="AI创作应用" titleStyle={theme.headerTitleFont} background={`linear-gradient(to top, ${AppColors.white}, ${AppColors.accent})`} />
      <Chips c={c} />
      <LoadMoreList
        footer="idle"
        onRefresh={() => c.onRefresh()}
        onLoad={() => c.onLoad()}
        onScroll={(p) => c.onScroll(p)}
        contentRef={(el) => {
          // Chip taps scroll through this element; while it is null, a tap does nothing.
          c.scrollTarget = el;
        }}
      >
        <div style={{ height: 10 }} />
        {c.categories.map((cat, i) => (
          <section key={i} data-testid="ai-tool-section" style={{ marginBottom: 10 }}>
            <div style={{ display: 'flex', alignItems: 'center', height: 45, paddingLeft: 10 }}>
              <span style={{ width: 3, height: 5, background: AppColors.black, marginRight: 5 }} />
              <span style={theme.itemTitleFont}>{cat.name}</span>
            </div>
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, padding: 10 }}>
              {(cat.aitemp ?? []).map((t, j) => (
                <div key={j} role="button" tabIndex={0} onClick={() => c.open(t)} style={{ aspectRatio: String(CARD_ASPECT), cursor: 'pointer', minWidth: 0 }}>
                  {gridAiToolViewItem(t)}
                </div>
              ))}
            </div>
          </section>
        ))}
        <div style={{ height: S.screenH / 3 }} />
      </LoadMoreList>
    </div>
  );
});

export default AiToolView;
