import { badRequest } from '../core/envelope.js';
import type { ServerModule } from '../core/module.js';
import { replySvg } from '../core/page_reply.js';
import { payPageRoutes } from './pay_page.js';
import { qrSvg, upiPayUri, vpaPattern } from './upi_qr.js';

/**
 * The UPI QR image service: GET /api/qr?name=&vpa= answers the payment QR as an SVG image.
 * Public, as it holds no data; the same URL is the preview image of the payment link, which leads to the
 * pay page (/upi.html).
 */
export const qrModule: ServerModule = {
  name: 'qr',
  root(app) {
    app.get<{ Querystring: Record<string, unknown> }>('/api/qr', { config: { access: 'public' } }, async (req, res) => {
      const { vpa, name } = req.query;
      if (typeof vpa !== 'string' || !vpaPattern.test(vpa)) throw badRequest('UPI id is not valid');
      const payee = typeof name === 'string' ? name.trim() : '';
      if (!payee || payee.length > 100) throw badRequest('Payee name is not valid');
      return replySvg(res, qrSvg(upiPayUri(vpa, payee)));
    });
    payPageRoutes(app);
  },
};
