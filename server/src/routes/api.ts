import type { RouteGroup } from './types.ts';

// The resend of the phone change. Its answer carries "success" and "message" beside the
// envelope, and a refused send is still code 200 with "success" false.
export const apiRoutes: RouteGroup = {
  segment: 'api',
  register(app, ctx) {
    app.post('/sendCode', async (req) => {
      const body = req.body as Record<string, unknown> | null | undefined;
      const tel = typeof body === 'object' && body !== null ? body.tel : undefined;
      const sent = typeof tel === 'string' ? ctx.sms.send(tel) : ({ sent: false, message: '请输入正确的手机号' } as const);
      return {
        state: { code: 200, msg: '成功' },
        data: null,
        success: sent.sent,
        message: sent.sent ? '发送成功' : sent.message,
      };
    });
  },
};
