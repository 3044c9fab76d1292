import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView } from '../../toolkit/navigator_view';
import { Nav } from '../../toolkit/navigator';
import { WebViewPage } from './web_view_page';

beforeEach(() => {
  Nav.setRoutes([
    { name: '/home', page: () => <div>home</div> },
    { name: '/webView', page: () => <WebViewPage /> },
  ]);
  render(<NavigatorView />);
  act(() => void Nav.open('/home'));
});

function open(args: Record<string, unknown>) {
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

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', 'not an address'])(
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
    const [a, b] = pages();
    expect(a.querySelector('iframe')!.getAttribute('src')).toBe('https://a.example/one');
    expect(b.querySelector('iframe')!.getAttribute('src')).toBe('https://b.example/two');
    expect(last(pages()).querySelector('h1')!.textContent).toBe('B');
    expect(a.querySelector('h1')!.textContent).toBe('A');
  });
});
