/*
 * Opens the web page through the real navigator and checks which of its views appears: the frame,
 * an empty area, a refusal notice or the offer to use the browser. Later cases call probeFrame
 * directly with fake fetch functions to cover its answers. Before each page test a home route is
 * opened and the global fetch is replaced, so the probe started by the frame never uses the
 * network.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { probeFrame } from './frame_probe';
import { NavigatorView } from '../../toolkit/navigator_view';
import { Nav } from '../../toolkit/navigator';
import { WebViewPage } from './web_view_page';

beforeEach(() => {
  // A response without framing headers makes the probe answer "ok", so the frame stays in place
  // unless a test overrides this.
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('ok'));
  Nav.setRoutes([
    { name: '/home', page: () => <div>home</div> },
    { name: '/webView', page: () => <WebViewPage /> },
  ]);
  render(<NavigatorView />);
  act(() => void Nav.open('/home'));
});

function open(args: Record<string, unknown>) {
  // Allowing duplicates lets a test stack a second web page on the first, although both use the
  // same route name.
  act(() => void Nav.open('/webView', { arguments: args, preventDuplicates: false }));
}

const pages = () => screen.getAllByTestId('web-view-page');
const last = <T,>(list: T[]) => list[list.length - 1];

describe('web page', () => {
  it('shows the route title and loads the address; other keys change nothing', () => {
    open({ webUrl: 'https://www.example.com/service?appId=17&aliasCode=001', title: '用户协议', params: { x: 1 } });
    expect(screen.getByRole('heading').textContent).toBe('用户协议');
    expect(screen.getByTestId('web-view').getAttribute('src')).toBe('https://www.example.com/service?appId=17&aliasCode=001');
  });

  it('without title or address the bar is empty and nothing is loaded', () => {
    open({});
    expect(screen.getByRole('heading').textContent).toBe('');
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByTestId('web-view-empty')).toBeTruthy();
  });

  // The first three parse as URLs but fail the http(s) check, "not an address" makes the URL
  // constructor throw, and the last is refused for sharing the app's own origin.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', 'not an address', `${location.origin}/index.html`])(
    'refuses %s with a notice instead of loading it',
    (webUrl) => {
      open({ webUrl, title: '隐私政策' });
      expect(screen.queryByTestId('web-view')).toBeNull();
      expect(screen.getByTestId('web-view-error').textContent).toBe('无法打开此页面');
    },
  );

  it('two pages opened one over the other keep their own address and title', () => {
    open({ webUrl: 'https://a.example/one', title: 'A' });
    open({ webUrl: 'https://b.example/two', title: 'B' });
    // Both pages stay mounted, in the order they were opened. Each picks a tag for its own
    // controller, which keeps the addresses and titles apart.
    const [a, b] = pages();
    expect(a.querySelector('iframe')!.getAttribute('src')).toBe('https://a.example/one');
    expect(b.querySelector('iframe')!.getAttribute('src')).toBe('https://b.example/two');
    expect(last(pages()).querySelector('h1')!.textContent).toBe('B');
    expect(a.querySelector('h1')!.textContent).toBe('A');
  });

  it('a site that cannot be reached says so and offers the browser', async () => {
    // Must be set before the page opens, since the probe runs on mount. Both its cors and its
    // no-cors attempts now reject, which gives "unreachable" and swaps the frame for the notice.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    open({ webUrl: 'https://down.example/service', title: '用户协议' });
    const button = await screen.findByRole('button', { name: '在浏览器中打开' });
    expect(screen.getByTestId('web-view-failed').textContent).toContain('页面无法在应用内显示');
    act(() => button.click());
    expect(opened).toHaveBeenCalledWith('https://down.example/service', '_blank', 'noopener,noreferrer');
  });
});

describe('probeFrame', () => {
  // Resolves on the first, cors attempt, so the result depends on the headers alone.
  const answer = (headers: Record<string, string>) => vi.fn<typeof fetch>().mockResolvedValue(new Response('', { headers }));
  // Both sameorigin and 'self' count as refusals because they name the framed site, not the app. A
  // frame-ancestors list passes when it holds * or exactly the app's origin, and it is found even
  // after another directive.
  it.each([
    [{}, 'ok'],
    [{ 'X-Frame-Options': 'DENY' }, 'refusesFrame'],
    [{ 'X-Frame-Options': 'sameorigin' }, 'refusesFrame'],
    [{ 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'self'" }, 'refusesFrame'],
    [{ 'Content-Security-Policy': 'frame-ancestors https://app.example' }, 'ok'],
    [{ 'Content-Security-Policy': 'frame-ancestors *' }, 'ok'],
  ])('headers %j give %s', async (headers, expected) => {
    expect(await probeFrame('https://site.example/', 'https://app.example', answer(headers))).toBe(expected);
  });

  it('tells a site that hides its headers from one that cannot be reached', async () => {
    // Rejects only the cors request, as a browser does for a site that does not allow the origin.
    // The no-cors retry then succeeds, which proves the site answers and gives "unknown".
    const cors = vi.fn<typeof fetch>().mockImplementation((_u, init) => (init?.mode === 'cors' ? Promise.reject(new TypeError('cors')) : Promise.resolve(new Response(''))));
    expect(await probeFrame('https://site.example/', 'https://app.example', cors)).toBe('unknown');
    expect(await probeFrame('https://site.example/', 'https://app.example', vi.fn<typeof fetch>().mockRejectedValue(new TypeError('down')))).toBe('unreachable');
  });
});
