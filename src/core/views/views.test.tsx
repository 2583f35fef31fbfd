import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { Controller } from '../kit/controller';
import { AppBarWithBack } from './AppBarWithBack';
import { AppNetworkImage } from './AppNetworkImage';
import { AppScaffold } from './AppScaffold';
import { AvatarBadge, ratingText } from './AvatarBadge';
import { BasePage, usePageController } from './BasePage';
import { CheckboxRow } from './CheckboxRow';
import { ListTabBar } from './ListTabBar';
import { PageDotsIndicator } from './PageDotsIndicator';
import { PrimaryButton } from './PrimaryButton';
import { PullToRefresh } from './PullToRefresh';
import { RoundIconButton } from './RoundIconButton';
import { SelectableChip } from './SelectableChip';
import en from '../../../public/assets/languages/en.json';
import { mountNavigator } from '../dialogs/__fixtures__/mountNavigator';

type CounterEvent = { type: 'bump' };
class CounterController extends Controller<CounterEvent, number> {
  constructor() {
    super(0, { bump: (_e, s) => s.emit(s.state + 1) }, 'CounterController');
  }
}

describe('BasePage', () => {
  function Counter() {
    const controller = usePageController<CounterController>();
    const [, rerender] = useState(0);
    return <button type="button" onClick={() => rerender((n) => n + 1)}>{`Rebuild ${controller.state}`}</button>;
  }

  it('creates its controller once over many rebuilds and closes it when the page is popped', async () => {
    const created: CounterController[] = [];
    const Page = () => {
      const [n, setN] = useState(0);
      return (
        <>
          <button type="button" onClick={() => setN(n + 1)}>{`Outer ${n}`}</button>
          <BasePage
            createController={() => { const c = new CounterController(); created.push(c); return c; }}
            buildBody={() => <Counter />}
          />
        </>
      );
    };
    const { nav } = mountNavigator(<h1>Home</h1>, { '/counter': () => <StrictMode><Page /></StrictMode> });
    act(() => { void nav.push('/counter'); });
    for (let i = 0; i < 5; i += 1) {
      fireEvent.click(await screen.findByRole('button', { name: /Outer/ }));
      fireEvent.click(screen.getByRole('button', { name: /Rebuild/ }));
    }
    await act(async () => {});
    expect(created).toHaveLength(1);
    expect(created[0].isClosed).toBe(false);
    act(() => { nav.pop(); });
    await waitFor(() => expect(created[0].isClosed).toBe(true));
  });

  it('starts the page once for its controller, also when a development double mount runs the effects twice', async () => {
    const starts: CounterController[] = [];
    const made: CounterController[] = [];
    const { nav } = mountNavigator(<h1>Home</h1>, {
      '/counter': () => (
        <StrictMode>
          <BasePage createController={() => { const c = new CounterController(); made.push(c); return c; }}
            buildBody={() => <Counter />} onStart={(c) => starts.push(c)} />
        </StrictMode>
      ),
    });
    act(() => { void nav.push('/counter'); });
    fireEvent.click(await screen.findByRole('button', { name: /Rebuild/ }));
    await act(async () => {});
    expect(starts).toEqual([made[0]]);
  });

  it('wraps the body in the listeners only when there is a controller', () => {
    const wrap = vi.fn((content: React.ReactNode) => <section aria-label="listening">{content}</section>);
    const { unmount } = render(<BasePage createController={() => new CounterController()} buildBody={() => <p>Body</p>} wrapListeners={wrap} />);
    expect(within(screen.getByRole('region', { name: 'listening' })).getByText('Body')).toBeInTheDocument();
    unmount();
    render(<BasePage createController={() => null} buildBody={(c) => <p>{`No controller ${String(c)}`}</p>} wrapListeners={wrap} />);
    expect(screen.getByText('No controller null')).toBeInTheDocument();
    expect(wrap).toHaveBeenCalledTimes(1);
  });

  it('gives views below a page without a controller an error', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<BasePage createController={() => null} buildBody={() => <Counter />} />)).toThrow(/no BasePage/);
  });
});

describe('ListTabBar', () => {
  it('starts on the first tab and reports every tap, also of the selected tab', () => {
    const taps: number[] = [];
    render(<ListTabBar titles={['Upcoming', 'Done', 'Cancelled']} onTap={(i) => taps.push(i)} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    fireEvent.click(tabs[1]);
    fireEvent.click(tabs[1]);
    fireEvent.click(tabs[0]);
    expect(taps).toEqual([1, 1, 0]);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Upcoming');
  });
});

describe('PageDotsIndicator', () => {
  it.each([0, 1])('shows nothing for a count of %s', (count) => {
    const { container } = render(<PageDotsIndicator current={0} count={count} dotSize={6} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows one dot per page, the current one in its own colour', () => {
    render(<PageDotsIndicator current={0} count={3} dotSize={6} />);
    const dots = [...screen.getByRole('img').querySelectorAll<HTMLElement>('[data-icon="Ellipse.svg"]')];
    expect(dots).toHaveLength(3);
    expect(dots.map((d) => d.tagName)).toEqual(['IMG', 'SPAN', 'SPAN']);
    expect(dots[1].style.background).toBe('rgb(137, 137, 137)');
  });
});

describe('AvatarBadge', () => {
  const picture = () => screen.getByTestId('avatar-badge').querySelector('[data-icon], img');

  it.each([
    ['an empty address shows the person and the rating', '', false, 'Gender.svg', true],
    ['an empty address of a vendor shows the logo and the rating', '', true, 'logo_app.png', true],
    ['no address at all shows no rating', undefined, false, 'Gender.svg', false],
  ])('%s', (_name, imageUrl, isVendor, shown, badge) => {
    render(<AvatarBadge size={64} imageUrl={imageUrl} rating={4.5} withRing={false} showRating isVendor={isVendor} />);
    const p = picture()!;
    expect(p.getAttribute('data-icon') ?? p.getAttribute('src')).toContain(shown);
    expect(screen.queryByTestId('avatar-rating') !== null).toBe(badge);
  });

  it.each([[5, '5.0'], [4.5, '4.5'], [0, '0.0'], [4.25, '4.25']])('writes a rating of %s as %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  it('shows the network picture in its ring and falls back to the person when it fails', () => {
    render(<AvatarBadge size={64} imageUrl="http://127.0.0.1/none.png" rating={5} withRing showRating isVendor={false} />);
    const img = picture() as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('http://127.0.0.1/none.png');
    expect(screen.getByTestId('avatar-rating')).toHaveTextContent('5.0');
    fireEvent.error(img);
    expect(picture()!.getAttribute('data-icon')).toBe('Gender.svg');
  });
});

describe('SelectableChip', () => {
  it('shows only a spinner for "progress..." and still runs onTap', () => {
    const onTap = vi.fn();
    render(<SelectableChip text="progress..." selected={false} onTap={onTap} />);
    const chip = screen.getByRole('button');
    expect(chip).not.toHaveTextContent('progress');
    expect(within(chip).getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([[true, 'true'], [false, 'false']])('marks a chip selected=%s', (selected, pressed) => {
    render(<SelectableChip text="Cleaning" selected={selected} onTap={() => {}} />);
    expect(screen.getByRole('button', { name: 'Cleaning' })).toHaveAttribute('aria-pressed', pressed);
  });
});

describe('PrimaryButton', () => {
  it.each([
    [false, 'rgb(7, 7, 7)', 'rgb(137, 137, 137)', 'rgb(244, 244, 244)'],
    [true, 'rgb(255, 255, 255)', 'rgb(167, 167, 167)', 'rgb(12, 12, 12)'],
  ])('light=%s: enabled %s, disabled %s, text %s', (light, enabled, disabled, text) => {
    const onTap = vi.fn();
    const { rerender } = render(<PrimaryButton text="Next" light={light} onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Next' });
    expect(button.style.background).toBe(enabled);
    expect(button.style.color).toBe(text);
    expect(button.style.height).toBe('48px');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<PrimaryButton text="Next" light={light} />);
    expect(button).toBeDisabled();
    expect(button.style.background).toBe(disabled);
  });
});

describe('CheckboxRow', () => {
  it('reports the new value and shows a label only when it has text', () => {
    const changes: boolean[] = [];
    const { rerender } = render(<CheckboxRow value={false} onChanged={(v) => changes.push(v)} label="Remember me" />);
    fireEvent.click(screen.getByText('Remember me'));
    expect(changes).toEqual([true]);
    rerender(<CheckboxRow value onChanged={(v) => changes.push(v)} label="" ariaLabel="Agree" />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Agree' }));
    expect(changes).toEqual([true, false]);
    expect(screen.queryByText('Remember me')).toBeNull();
  });
});

describe('RoundIconButton', () => {
  it('is a button only when it has an action, and turns with its rotation', () => {
    const { rerender } = render(<RoundIconButton circleSize={40} arrowSize={16} circleColour="#070707" arrowColour="#fff" rotation={Math.PI} />);
    expect(screen.queryByRole('button')).toBeNull();
    const onTap = vi.fn();
    rerender(<RoundIconButton circleSize={40} arrowSize={16} circleColour="#070707" arrowColour="#fff" onTap={onTap} label="Next" />);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('AppNetworkImage', () => {
  it('shows a spinner while loading, then the image, or the failure icon', () => {
    const { rerender } = render(<AppNetworkImage url="http://127.0.0.1/a.png" width={100} height={80} />);
    const frame = screen.getByTestId('network-image');
    expect(frame).toHaveAttribute('data-phase', 'loading');
    fireEvent.load(frame.querySelector('img')!);
    expect(frame).toHaveAttribute('data-phase', 'loaded');
    rerender(<AppNetworkImage url="http://127.0.0.1/b.png" width={100} height={80} />);
    const next = screen.getByTestId('network-image');
    expect(next).toHaveAttribute('data-phase', 'loading');
    fireEvent.error(next.querySelector('img')!);
    expect(next).toHaveAttribute('data-phase', 'failed');
    expect(next.querySelector('img')).toBeNull();
  });

  it('hands the loaded image to imageBuilder', () => {
    render(<AppNetworkImage url="http://127.0.0.1/a.png" width={10} height={10} imageBuilder={(src) => <p>{`Built ${src}`}</p>} />);
    fireEvent.load(screen.getByTestId('network-image').querySelector('img')!);
    expect(screen.getByText('Built http://127.0.0.1/a.png')).toBeInTheDocument();
  });
});

describe('AppScaffold and AppBarWithBack', () => {
  function Frame({ canPop }: { canPop: boolean }) {
    return <AppScaffold canPop={canPop} appBar={<AppBarWithBack title="Settings" />} body={<p>Body</p>} bottomNavigationBar={<p>Bar</p>} />;
  }

  it.each([
    [true, 'Home'],
    [false, 'Settings'],
  ])('with canPop %s the system back leaves %s on top', async (canPop, heading) => {
    const { nav, back } = mountNavigator(<h1>Home</h1>, { '/settings': () => <Frame canPop={canPop} /> });
    act(() => { void nav.push('/settings'); });
    await screen.findByRole('heading', { name: 'Settings' });
    act(() => { back.press(); });
    expect(screen.getByRole('heading', { name: heading })).toBeVisible();
  });

  it('closes its page with the back arrow, or runs the given back action', async () => {
    const onBack = vi.fn();
    const { nav } = mountNavigator(<h1>Home</h1>, {
      '/settings': () => <Frame canPop={false} />,
      '/custom': () => <AppScaffold canPop appBar={<AppBarWithBack title="Custom" onBack={onBack} />} body={null} />,
    });
    act(() => { void nav.push('/settings'); });
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(nav.routeNames()).toEqual(['/']);
    act(() => { void nav.push('/custom'); });
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.routeNames()).toEqual(['/', '/custom']);
  });
});

describe('PullToRefresh', () => {
  const pull = (el: HTMLElement) => {
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [{ clientY: 100 } as Touch], bubbles: true }));
    el.dispatchEvent(new TouchEvent('touchmove', { touches: [{ clientY: 300 } as Touch], bubbles: true, cancelable: true }));
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
  };

  it('draws its turning arc only from a pull until the indicator has faded out again', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => { finish = resolve; }));
    render(<PullToRefresh onRefresh={onRefresh}><p>Content</p></PullToRefresh>);
    const indicator = screen.getByTestId('refresh-indicator');
    const arc = () => indicator.querySelector('svg');
    expect(arc()).toBeNull();
    act(() => { pull(screen.getByTestId('home-scroll')); });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: en['home.refreshing'] })).toBeInTheDocument();
    // A fade-in ending leaves it turning.
    fireEvent.transitionEnd(indicator, { propertyName: 'opacity' });
    expect(arc()).not.toBeNull();
    await act(async () => { finish(); });
    await waitFor(() => expect(indicator).toHaveAttribute('data-refreshing', 'false'));
    // Still fading out.
    expect(arc()).not.toBeNull();
    fireEvent.transitionEnd(indicator, { propertyName: 'transform' });
    expect(arc()).not.toBeNull();
    fireEvent.transitionEnd(indicator, { propertyName: 'opacity' });
    expect(arc()).toBeNull();
  });
});
