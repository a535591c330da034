/*
 * Draws the chat's two bottom sheets, the conversation history and the templates, along with the
 * modal frame they share. Each content view looks up its controller in the registry once and
 * renders from it, so the controller has to be registered before the view mounts. The history is
 * found by its owner and the templates by a route tag. Taps go back to the controllers, which also
 * close the sheets from the header button. In the template sheet, the tab row and the pager share
 * one selected index.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import '../../../theme/ionic_setup';
import { IonModal } from '@ionic/react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { close as closeIcon } from 'ionicons/icons';
import { registry } from '../../../../framework/registry';
import { Icon } from '../../../components/icon';
import type { AIChatDetailItemModel } from '../../../models/ai_chat_models';
import { Routes } from '../../../routes/route_names';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AppColors } from '../../../theme/colors';
import { theme } from '../../../theme/theme';
import { gridAiToolViewItem } from '../../aiTool/views/aitool_component';
import { ChatHistoryController, formatMinute, parseLocalDateTime, type ConversationEntry } from '../controllers/chat_history_controller';
import { ChatTempController } from '../controllers/chat_temp_controller';
import './chat.css';

/**
 * Fraction of the full height, used both as the modal's breakpoint and as the height of its
 * content, so the two have to change together.
 */
const SHEET_HEIGHT = 0.75;

/**
 * A bottom sheet drawn by Ionic's modal inside a navigator sheet entry: back and the
 * sheet's own controls close the entry, a drag or a tap outside dismisses the modal,
 * which closes the entry too.
 */
export function IonSheet({ close, label, children }: { close: () => void; label: string; children: ReactNode }) {
  // isOpen is constant, so the modal stays for as long as the navigator entry renders it.
  // Breakpoint 0 lets a drag take the sheet all the way down, and onDidDismiss then closes the
  // entry. The content is limited to 75% so that a scrolling list ends at the visible edge and not
  // below the screen.
  return (
    <>
      <div className="wl-ion-sheet-host" />
      <IonModal
        isOpen
        aria-label={label}
        className="wl-chat-sheet"
        breakpoints={[0, SHEET_HEIGHT]}
        initialBreakpoint={SHEET_HEIGHT}
        onDidDismiss={() => close()}
      >
        <div data-testid="chat-sheet" style={{ height: `${SHEET_HEIGHT * 100}%`, display: 'flex', flexDirection: 'column', background: AppColors.white }}>{children}</div>
      </IonModal>
    </>
  );
}

function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div style={{ flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${S.h(16)}px ${S.w(15)}px ${S.h(8)}px` }}>
      <div style={{ ...theme.titleFont1, color: AppColors.accent }}>{title}</div>
      <button type="button" aria-label="关闭" onClick={onClose} style={{ border: 0, background: 'none', padding: 4, display: 'flex' }}>
        <Icon src={closeIcon} size={24} color={AppColors.black54} />
      </button>
    </div>
  );
}

/**
 * Entry values are not known to be strings, so name and desc are checked by type and fall back to
 * an empty line; the card keeps its three rows either way.
 */
function HistoryCard({ entry, onTap }: { entry: ConversationEntry; onTap: () => void }) {
  const date = parseLocalDateTime(entry['updateTime']);
  // A time that parses is shown through formatMinute. One that does not parse is shown as received
  // if it is a string, and as an empty line otherwise.
  const time = date ? formatMinute(date) : typeof entry['updateTime'] === 'string' ? entry['updateTime'] : '';
  const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <button
      type="button"
      data-testid="chat-history-card"
      onClick={onTap}
      style={{ display: 'block', width: '100%', textAlign: 'left', border: 0, borderRadius: 10, background: AppColors.background, padding: '10px 12px', marginBottom: 10 }}
    >
      <div style={{ ...theme.labelFont, fontWeight: 600, ...oneLine }}>{typeof entry['name'] === 'string' ? entry['name'] : ''}</div>
      <div style={{ ...theme.itemSubTitleFont, ...oneLine }}>{typeof entry['desc'] === 'string' ? entry['desc'] : ''}</div>
      <div style={{ ...theme.labelFont2, color: AppColors.grey, ...oneLine }}>{time}</div>
    </button>
  );
}

/** The chat history sheet's content. */
export const ChatHistoryView = observer(function ChatHistoryView({ owner }: { owner: number | undefined }) {
  // The state initializer runs once per mount, so re-renders keep the same controller. The owner
  // has to be the one the controller was registered with, or the lookup will not match.
  const [c] = useState(() => registry.find(ChatHistoryController, undefined, owner));
  return (
    <>
      <SheetHeader title="历史记录" onClose={() => c.onCloseSheet()} />
      <div data-testid="chat-history" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${S.w(15)}px ${S.h(20)}px` }}>
        {c.dateLabels.map((label) => {
          // A label without a group in the map is skipped, so dateLabels alone decides the order
          // and historyMap may lack an entry.
          const group = c.historyMap.get(label);
          if (!group) return null;
          return (
            <section key={label} data-testid="chat-history-group" data-label={label}>
              <div style={{ ...theme.itemTitleFont, color: AppColors.grey, margin: '6px 0' }}>{label}</div>
              {group.map((entry, i) => (
                <HistoryCard
                  key={i}
                  entry={entry}
                  onTap={() => {
                    // The entry is handed to the controller first, and the sheet is closed after
                    // that.
                    c.onHistoryPress(entry);
                    c.onCloseSheet();
                  }}
                />
              ))}
            </section>
          );
        })}
      </div>
    </>
  );
});

/** One category's templates in a two-column masonry. */
export function ChatTempListWidget({ templates, onTap }: { templates: AIChatDetailItemModel[]; onTap: (t: AIChatDetailItemModel) => void }) {
  // CSS columns fill the left column from top to bottom before the right one, so the templates
  // read downwards and not row by row. breakInside keeps a card from being split between the two
  // columns.
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: `${S.h(10)}px ${S.w(10)}px` , boxSizing: 'border-box', background: AppColors.background }}>
      <div style={{ columnCount: 2, columnGap: S.w(10) }}>
        {templates.map((t, i) => (
          <div key={i} role="button" tabIndex={0} onClick={() => onTap(t)} style={{ breakInside: 'avoid', marginBottom: S.w(10), cursor: 'pointer' }}>
            {gridAiToolViewItem(t)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The template sheet's content; its controller lives under the sheet's own route tag. */
export const ChatTempView = observer(function ChatTempView({ tag }: { tag: string }) {
  // Looked up once per mount under the tag that makeChatTempView registered.
  const [c] = useState(() => registry.find(ChatTempController, tag));
  // Both a tab tap and a swipe set this index, which keeps the highlighted tab and the visible
  // slide in step.
  const [index, setIndex] = useState(0);
  // Null until Swiper reports its instance, hence the optional call on a tab tap. Swiper is keyed
  // by the number of tabs, so when the list grows from, say, 0 to 5 tabs it is mounted anew with
  // all its slides and a new instance is stored here.
  const [pager, setPager] = useState<SwiperInstance | null>(null);
  return (
    <>
      <SheetHeader title="灵感创意" onClose={() => c.onCloseSheet()} />
      <div role="tablist" data-testid="chat-temp-tabs" style={{ flex: 'none', display: 'flex', gap: S.w(18), overflowX: 'auto', padding: `0 ${S.w(15)}px`, scrollbarWidth: 'none' }}>
        {c.tabs.map((tab, i) => {
          const selected = i === index;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => {
                // The tab lights up at once, without waiting for the slide. The slide change that
                // follows sets the same index again, which changes nothing.
                setIndex(i);
                pager?.slideTo(i);
              }}
              style={{
                flex: 'none',
                border: 0,
                background: 'none',
                padding: '6px 0',
                ...theme.labelFont,
                fontWeight: selected ? 700 : 400,
                color: selected ? AppColors.accent : AppColors.grey,
                borderBottom: `2px solid ${selected ? AppColors.accent : 'transparent'}`,
              }}
            >
              {tab.title}
            </button>
          );
        })}
      </div>
      <Swiper key={c.tabs.length} onSwiper={setPager} onSlideChange={(s) => setIndex(s.activeIndex)} style={{ flex: 1, minHeight: 0, width: '100%' }}>
        {c.tabs.map((tab, i) => (
          <SwiperSlide key={i} style={{ height: '100%' }}>
            <ChatTempListWidget templates={tab.templates} onTap={tab.onTap} />
          </SwiperSlide>
        ))}
      </Swiper>
    </>
  );
});

/** Makes the template sheet's view: a fresh route tag and a fresh controller under it. */
export function makeChatTempView(): ReactNode {
  // The same tag goes to the registry, the controller and the view. A fresh one for each call
  // keeps two openings from sharing a controller, and registering comes before the element is
  // returned because the view looks the controller up on its first render.
  const tag = Routes.setRandomTag();
  registry.lazyPut(ChatTempController, () => new ChatTempController(tag), { tag });
  return <ChatTempView tag={tag} />;
}
