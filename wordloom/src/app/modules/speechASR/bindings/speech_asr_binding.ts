/*
 * Gives the registry a factory for each of the two speech recognition controllers, so that
 * creating an instance is left to the registry.
 */
import { registry } from '../../../../framework/registry';
import { SpeechASRContentController } from '../controllers/speech_asr_content_controller';
import { SpeechASRController } from '../controllers/speech_asr_controller';

export function SpeechASRBinding(): void {
  registry.lazyPut(SpeechASRController, () => new SpeechASRController());
}

export function SpeechASRContentBinding(): void {
  registry.lazyPut(SpeechASRContentController, () => new SpeechASRContentController());
}
