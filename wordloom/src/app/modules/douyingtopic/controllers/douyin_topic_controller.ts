/*
 * Loads one list of rows when the controller starts and adds them to an observable array. onInit
 * starts requestData through run without waiting for it; a null answer or one without a list
 * leaves rows as it was.
 */
import { action, makeObservable, observableShallow } from 'mobx';
import { Controller } from '../../../../framework/controller';
import type { DouyinRow } from '../../../components/douyin_display';
import { UmengAnalytics } from '../../../services/analytics';
import { DeviceService } from '../../../services/device_service';
import { DoNetwork } from '../../../services/do_network';
import { listOf, rowsOf } from '../../douyingbillboard/controllers/douyin_billboard_controller';

export class DouyinTopicController extends Controller {
  rows: DouyinRow[] = [];

  constructor() {
    super();
    // The shallow array tracks adding and removing rows, not changes inside a row. 'append' is
    // named in the type argument because it is private.
    makeObservable<DouyinTopicController, 'append'>(this, { rows: observableShallow, append: action });
  }

  override onInit(): void {
    this.run(this.requestData());
    UmengAnalytics.pageStart('senceList');
  }

  async requestData(): Promise<void> {
    const id = await DeviceService.getDeviceInfo();
    const answer = await new DoNetwork().get(`thirdrank/getDouyingBillBoard?&type=topic&deviceID=${DoNetwork.encodeValue(id)}`, { signal: this.signal });
    if (answer === null) return;
    const list = listOf(answer);
    if (list) this.append(rowsOf(list));
  }

  /**
   * A separate action, since the code after an await in requestData no longer runs inside one.
   */
  private append(rows: DouyinRow[]): void {
    this.rows.push(...rows);
  }
}
