/*
 * Loads one template by the id in the route arguments, turns its attributes into form fields and
 * passes the filled values on to the answer page. Defaults from the route are written once the
 * template has arrived, into both the text buffers and the value map. The buffers hold what the
 * inputs display, while the map holds what gets submitted and decides whether submitting is
 * allowed. Whatever changes the map must therefore be followed by a refresh of the submit flag, as
 * the loading, setting and clearing paths do.
 */
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { gotoLoginView } from '../../../components/goto_login_view';
import { AIChatDetailItemModel, AIChatDetailModel, type AIChatAttributeItemModel } from '../../../models/ai_chat_models';
import { Routes } from '../../../routes/route_names';
import { UmengAnalytics } from '../../../services/analytics';
import { DoNetwork } from '../../../services/do_network';
import { DoUserService } from '../../../services/do_user_service';
import type { AttribList } from '../../chat/controllers/wlm_chat_request';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The AI template form: one field per template attribute, sent in the order each first got a value. */
export class AIChatTempDetailController extends Controller {
  sid: string | undefined;
  defaultText: Record<string, unknown> | undefined;
  template: AIChatDetailItemModel = new AIChatDetailItemModel();
  attributes: AIChatAttributeItemModel[] = [];
  /** Keeps insertion order: the order of "attrib_list". */
  fieldValues = new Map<string, string | null>();
  /**
   * Starts false, so nothing can be submitted before a template has loaded or a field has changed.
   */
  submitEnabled = false;

  constructor() {
    super();
    makeObservable(this, {
      template: observableRef,
      attributes: observableShallow,
      fieldValues: observable,
      submitEnabled: observable,
      setFieldValue: action,
      clearFieldValue: action,
      refreshSubmitEnable: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const args = navigator.arguments;
    const aiid = args['aiid'];
    // The id may come as text or as a number; with anything else sid stays undefined and no
    // request is made.
    if (typeof aiid === 'string' || typeof aiid === 'number') this.sid = String(aiid);
    if (isMap(args['default'])) this.defaultText = args['default'];
    this.requestAIChatContentData().catch((e) => console.error('template request failed', e));
    UmengAnalytics.pageStart('aiInputView');
  }

  override onClose(): void {
    // the registration goes with the route, so every opening loads afresh
    UmengAnalytics.pageEnd('aiInputView');
    super.onClose();
  }

  async requestAIChatContentData(): Promise<void> {
    if (this.sid === undefined) return;
    const answer = await new DoNetwork().get(DoNetwork.path`aichat/getAITempDetail?id=${this.sid}`, { signal: this.signal });
    if (answer === null || this.isClosed) return;
    let template: AIChatDetailItemModel | undefined;
    try {
      template = AIChatDetailModel.fromJson(answer).data;
    } catch (error) {
      console.warn('template answer unreadable', error);
      return;
    }
    if (!template) return;
    const loaded = template;
    // One action for template, fields and defaults, so observers never render the new fields
    // without their default values.
    runInAction(() => {
      this.template = loaded;
      this.attributes = [...this.attributes, ...(loaded.tempAttribute ?? [])];
      const defaults = this.defaultText;
      if (defaults) {
        // The defaults drive the outer loop, so their order, not the template's, becomes the
        // sending order: fields a, b with defaults {b, a} are sent as b, a.
        for (const [key, raw] of Object.entries(defaults)) {
          // a number in the route map is meant as its text
          const value = typeof raw === 'string' ? raw : typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : undefined;
          if (value === undefined) continue;
          for (const a of this.attributes) {
            // A default whose key matches no field never enters the map, so it is not submitted
            // either.
            if (a.attributeKey !== key) continue;
            a.textInput?.setText(value);
            this.fieldValues.set(key, value);
          }
        }
      }
    });
    this.refreshSubmitEnable();
    this.update();
  }

  /** A field changed by the user: a typed text or a drop-down choice. */
  setFieldValue(attribute: AIChatAttributeItemModel, value: string): void {
    const key = attribute.attributeKey;
    if (key === undefined) return;
    this.fieldValues.set(key, value);
    this.refreshSubmitEnable();
  }

  /** The clear button: empties the buffer and the value; the key keeps its place. */
  clearFieldValue(attribute: AIChatAttributeItemModel): void {
    attribute.textInput?.setText('');
    const key = attribute.attributeKey;
    // Stores an empty string instead of deleting the key: after a delete, refilling would move the
    // field to the end of the submitted list.
    if (key !== undefined) this.fieldValues.set(key, '');
    this.refreshSubmitEnable();
  }

  refreshSubmitEnable(): void {
    // An attribute without a key can never count as filled and keeps submitting disabled. A single
    // space counts as filled, and a template with no attributes enables the button at once.
    this.submitEnabled = this.attributes.every((a) => {
      const value = a.attributeKey === undefined ? undefined : this.fieldValues.get(a.attributeKey);
      return value !== undefined && value !== null && value !== '';
    });
  }

  getAttributeValue(): AttribList {
    // Copies the map in insertion order. Fields that never got a value are absent, while cleared
    // ones are still listed with an empty string.
    return [...this.fieldValues].map(([attributeKey, value]) => ({ attributeKey, attributeValue: value ?? '' }));
  }

  submit(): void {
    if (!this.submitEnabled) return;
    navigator.toNamed(Routes.aichatTempAnswer, { arguments: { attrib_list: this.getAttributeValue(), aitemp_id: this.template.id } });
  }

  async openHistory(): Promise<void> {
    if (!(await DoUserService.isLogin())) {
      gotoLoginView();
      return;
    }
    navigator.toNamed(Routes.aichatTempHistory, { arguments: { aitemp_id: this.template.id } });
  }
}
