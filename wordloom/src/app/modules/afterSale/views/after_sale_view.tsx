/*
 * Draws the after-sale page as a title bar over tabbed pages that show only a placeholder. The
 * controller supplies the labels and indexes, and the tab component reports a settled page back to
 * it, which updates the observable index and renders the view again.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../framework/hooks';
import { AppBar } from '../../../components/app_bar';
import { commonEmptyView } from '../../../components/app_components';
import { AppColors } from '../../../theme/colors';
import { AfterSaleController } from '../controllers/after_sale_controller';
import { TabbedPages } from '../../orderList/views/order_tabs';

/**
 * Placeholder texts by tab index, in the order of the controller's labels.
 */
const EMPTY = ['暂无售后申请', '暂无'];

/** "/after-sale": two empty tabs. */
export const AfterSaleView = observer(function AfterSaleView() {
  const c = useController(AfterSaleController);
  return (
    <div className="wl-screen wl-after-sale" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.background }}>
      <AppBar title="售后服务" />
      <TabbedPages testId="after-sale" labels={c.tabs} index={c.tabIndex} initialIndex={c.initialIndex} onSettled={(i) => c.tabSettled(i)} page={(i) => commonEmptyView(EMPTY[i] ?? '')} />
    </div>
  );
});

export default AfterSaleView;
