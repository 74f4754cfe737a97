// Every transport failure against a real loopback server, driven through each kind of caller (the
// home store, the offer store, the order list, the user store): each is mapped by the client, ends
// in the caller's specified state, and no rejection is left unhandled.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import vm from 'node:vm';

import { Customer } from '../../models/customer';
import { JsonTypeError } from '../../models/json';
import { HomeBloc } from '../../pages/home/bloc/home_bloc';
import { HomeDataEvent } from '../../pages/home/bloc/home_event';
import { VipBloc } from '../../pages/vip/bloc/vip_bloc';
import { debugLog } from '../../platform/debug_log';
import { setErrorSink } from '../../platform/errors';
import { Overlay } from '../../platform/overlay';
import { Products } from '../../models/home_page_model';
import { HTTP_STATUS_TEXTS } from '../../test_support/http_status_table';
import { nodeTransport } from '../../test_support/node_transport';
import { Status } from '../../widgets/base_state';
import { testRoot } from '../../test_support/test_root';
import { HttpUtil, type HttpTimeouts } from '../http';
import { GetProfileEvent, SetProfileEvent } from '../userbloc/user_event';

jest.mock('../../config', () => ({
  config: { webOrigin: 'http://127.0.0.1', apiBaseUrl: 'http://127.0.0.1:1/api' },
}));
jest.mock('../../platform/debug_log', () => ({ debugLog: jest.fn() }));

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let server: http.Server;
let handler: Handler = () => undefined;
const sockets = new Set<net.Socket>();

// A listener that never accepts: its accept queue is full, so further connects hang in SYN.
let stuck: ChildProcess;
let stuckPort = 0;
const fillers: net.Socket[] = [];

// Jest hands the test file a copy of `process`; Node reports rejections on the real one.
const realProcess = vm.runInThisContext('process') as NodeJS.Process;
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
const reported: unknown[] = [];

beforeAll(async () => {
  realProcess.on('unhandledRejection', onUnhandled);
  setErrorSink((e) => reported.push(e));

  server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => handler(req, res));
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));

  // The child listens with a backlog of 1 and then blocks its event loop, so it never accepts.
  stuck = spawn(process.execPath, [
    '-e',
    `const s = require('net').createServer();
     s.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
       process.stdout.write(s.address().port + '\\n');
       // Bounded, so a crashed test run leaves no process behind.
       setTimeout(() => { Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 60000); process.exit(0); }, 50);
     });`,
  ]);
  stuckPort = await new Promise<number>((r) =>
    stuck.stdout!.once('data', (d) => r(Number(String(d).trim()))),
  );
  await new Promise((r) => setTimeout(r, 150));
  for (let i = 0; i < 4; i++) {
    const s = net.connect(stuckPort, '127.0.0.1');
    s.on('error', () => undefined);
    fillers.push(s);
  }
  await new Promise((r) => setTimeout(r, 150));
});

afterAll(async () => {
  // Late socket events (a stalled body ending, a reset after a time-out) must not reject either.
  await new Promise((r) => setTimeout(r, 300));
  realProcess.off('unhandledRejection', onUnhandled);
  setErrorSink(null);
  for (const s of fillers) s.destroy();
  stuck.kill('SIGKILL');
  for (const s of sockets) s.destroy();
  await new Promise((r) => server.close(r));
  expect(unhandled).toEqual([]);
});

afterEach(() => expect(unhandled).toEqual([]));

const port = () => (server.address() as AddressInfo).port;

let clocks: Partial<HttpTimeouts> = {};
function useClocks(connect: number, receive: number, overall?: number): void {
  clocks = { connect, receive, ...(overall === undefined ? {} : { overall }) };
}

/** A fresh client on the real socket transport; the row's clocks are short so time-outs come fast. */
function freshClient(basePort: number): HttpUtil {
  return testRoot({ transport: nodeTransport, timeouts: clocks, baseUrl: `http://127.0.0.1:${basePort}/api` })
    .http;
}

interface Row {
  name: string;
  /** What the client's failure mapping reports, or none when the failure is the envelope's. */
  entity: string | null;
  handler?: Handler;
  basePort?: () => number;
  clocks?: [number, number];
  /** Triggers the client's cancellation handle this many ms after the call. */
  cancelAfter?: number;
}

const ROWS: Row[] = [
  {
    name: 'connect time-out (the listener never accepts)',
    entity: 'Exception: code -1, 连接超时',
    basePort: () => stuckPort,
    clocks: [200, 5000],
  },
  { name: 'receive time-out, no answer', entity: 'Exception: code -1, 响应超时', clocks: [2000, 150] },
  {
    name: 'receive time-out, the body stalls and ends too late',
    entity: 'Exception: code -1, 响应超时',
    clocks: [2000, 150],
    handler: (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"code":200,');
      setTimeout(() => res.end('"msg":"ok","data":null}'), 250);
    },
  },
  ...HTTP_STATUS_TEXTS.map(([status, message]): Row => ({
    name: `status ${status}`,
    entity: `Exception: code ${status}, ${message}`,
    handler: (_req, res) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ code: status, msg: '服务繁忙' }));
    },
  })),
  {
    name: 'an HTML error page of a proxy, status 502',
    entity: 'Exception: code 502, 无效的请求',
    handler: (_req, res) => {
      res.writeHead(502, { 'content-type': 'text/html' });
      res.end('<html><body>Bad Gateway</body></html>');
    },
  },
  {
    name: 'status 200 with a body that is not JSON',
    entity: null,
    handler: (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<html>维护中</html>');
    },
  },
  {
    name: 'status 200 with an empty body',
    entity: null,
    handler: (_req, res) => {
      res.writeHead(200);
      res.end();
    },
  },
  {
    name: 'reset before any answer',
    entity: 'Exception: code -1, 暂无网络',
    handler: (req) => req.socket.destroy(),
  },
  {
    name: 'reset mid-answer',
    entity: 'Exception: code -1, 暂无网络',
    handler: (_req, res) => {
      res.writeHead(200, { 'content-length': '100' });
      res.write('{"code":');
      setTimeout(() => res.socket?.destroy(), 20);
    },
  },
  {
    name: 'a redirect to another origin, status 302',
    entity: 'Exception: code -1, 拒绝重定向',
    handler: (_req, res) => {
      res.writeHead(302, {
        location: `http://localhost:${port()}/elsewhere`,
        'content-type': 'application/json',
      });
      res.end(JSON.stringify({ code: 200, msg: 'ok', data: null }));
    },
  },
  { name: 'refused connection', entity: 'Exception: code -1, 暂无网络', basePort: () => 1 },
  { name: 'cancellation through the handle', entity: 'Exception: code -1, 请求取消', cancelAfter: 30 },
];

const logged = () => (debugLog as jest.Mock).mock.calls.map((c) => String(c[0]));

async function until(done: () => boolean, what: string, ms = 6000): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Runs one caller against the row's failure; returns the failure the caller saw, if it exposes one. */
type Caller = (c: HttpUtil, row: Row) => Promise<void>;

function armCancel(c: HttpUtil, row: Row): void {
  if (row.cancelAfter !== undefined) setTimeout(() => c.cancelHandle.abort(), row.cancelAfter);
}

const CALLERS: [string, Caller][] = [
  [
    'home store: status failure, no toast',
    async (c, row) => {
      const bloc = new HomeBloc();
      bloc.add(new HomeDataEvent());
      armCancel(c, row);
      await until(() => bloc.state.status === Status.failure, 'the home failure state');
      await bloc.close();
    },
  ],
  [
    'offer store: status failure',
    async (c, row) => {
      const bloc = new VipBloc(new Products({ id: 7 }));
      armCancel(c, row);
      await until(() => bloc.state.status === Status.failure, 'the offer failure state');
      expect(bloc.state.vipList).toEqual([]);
      await bloc.close();
    },
  ],
  [
    'order list: fetchOrderList rejects, the list stays',
    async (c, row) => {
      const cubit = testRoot().orders;
      const before = cubit.state;
      const p = cubit.fetchOrderList();
      armCancel(c, row);
      await expect(p).rejects.toBeInstanceOf(Error);
      expect(cubit.state).toBe(before);
    },
  ],
  [
    'user store: GetProfileEvent leaves the profile, the failure reaches the error filter',
    async (c, row) => {
      const bloc = testRoot().user;
      const profile = new Customer({ name: '张三', token: 'tok-1', avatar: '', isWechatLogin: false });
      bloc.add(new SetProfileEvent(profile));
      await until(() => bloc.state.token === 'tok-1', 'the token');
      const before = bloc.state;
      reported.length = 0;
      bloc.add(new GetProfileEvent());
      armCancel(c, row);
      await until(() => reported.length > 0, 'the error filter');
      expect(bloc.state).toBe(before);
      await bloc.close();
    },
  ],
];

describe.each(ROWS)('$name', (row) => {
  test.each(CALLERS)('%s', async (_name, caller) => {
    (debugLog as jest.Mock).mockClear();
    const toast = jest.spyOn(Overlay, 'showToast');
    const showError = jest.spyOn(Overlay, 'showError');
    handler = row.handler ?? (() => undefined);
    useClocks(...(row.clocks ?? [2000, 2000]));
    const c = freshClient((row.basePort ?? port)());

    await caller(c, row);

    const failures = logged().filter((l) => l.startsWith('request failed: '));
    if (row.entity === null) {
      // Not a transport failure: the envelope reader refuses the body, the client maps nothing.
      expect(failures).toEqual([]);
    } else expect(failures).toEqual([`request failed: ${row.entity}`]);
    expect(toast).not.toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
    toast.mockRestore();
    showError.mockRestore();
  });
});

test('the envelope reader is what refuses a 200 body that is not JSON', async () => {
  handler = (_req, res) => {
    res.writeHead(200);
    res.end('not json');
  };
  useClocks(2000, 2000);
  freshClient(port());
  await expect(testRoot().orders.fetchOrderList()).rejects.toBeInstanceOf(JsonTypeError);
});
