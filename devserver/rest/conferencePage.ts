import type { RestHandler } from '../types';

// The conference page a call frame loads: a stand-in for a conference server, so calls open
// offline. It names its room; the call itself is only the frame around it.
export const conferencePage: RestHandler = {
  method: 'GET',
  path: '/conference/*',
  handle(req) {
    const room = decodeURIComponent(req.path.slice('/conference/'.length)).replace(/[^\w.-]/g, '');
    return {
      status: 200,
      text: `<!doctype html><html><head><meta charset="utf-8"><title>Conference</title></head><body style="margin:0;background:#111;color:#eee;font:16px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh"><p id="conference-room">Conference ${room}</p></body></html>`,
      headers: { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" },
    };
  },
};
