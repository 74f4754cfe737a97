import { config } from '../config';

/** The customer-service page for a token: what both ways into it open. */
export function kefuPageArgs(token: string): { title: string; url: string } {
  return { title: '联系客服', url: `${config.webOrigin}/kf/service?token=${encodeURIComponent(token)}` };
}
