import { afterEach, expect, it, vi } from 'vitest';

vi.mock('../../../services/do_network', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../services/do_network')>();
  return {
    DoNetwork: class {
      static path = real.DoNetwork.path;
      static encodeValue = real.DoNetwork.encodeValue;
      async get(path: string) {
        if (path.startsWith('aichat/createMultipleChat')) return { state: { code: 200, msg: '' }, data: { id: 55 } };
        return null;
      }
    },
  };
});
vi.mock('../../../services/do_user_service', () => ({
  DoUserService: { isLogin: async () => true, getUserId: async () => '7' },
}));
// the stream's code comes with the first question; here it cannot be loaded (offline web app)
vi.mock('./wlm_chat_request', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

import { navigator } from '../../../../framework/navigator';
import { Toast } from '../../../../framework/toast';
import { ChatController } from './chat_controller';

afterEach(() => vi.restoreAllMocks());

it('a question whose stream code cannot be loaded goes back to the input, with a message, and the chat stays usable', async () => {
  vi.spyOn(navigator, 'arguments', 'get').mockReturnValue({});
  const errors: string[] = [];
  vi.spyOn(Toast, 'showError').mockImplementation((m: string) => void errors.push(m));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const c = new ChatController();
  c.onInit();
  c.inputQuestionController.setText('写一段开场白');
  c.sendMessage();
  await vi.waitFor(() => expect(errors).toEqual(['请求失败']));
  expect([c.answering, c.inputText, c.messages.filter((m) => m.question !== null)]).toEqual([false, '写一段开场白', []]);
});
