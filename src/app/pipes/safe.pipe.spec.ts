/*
 * Tests SafePipe in two ways: through a host component, where its result passes Angular's real
 * innerHTML and iframe bindings, and by direct transform calls for the kinds the host does not
 * bind. The host's signals are set before the first change detection, so each render shows just
 * the values given.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ComponentsModule } from '../components/components.module';
import { SafePipe } from './safe.pipe';

@Component({
  template: `<div class="markup" [innerHTML]="markup() | safe: 'html'"></div>
    @if (video() | safe: 'resourceUrl'; as src) {
      <iframe [src]="src"></iframe>
    }`,
  imports: [ComponentsModule],
})
class HostComponent {
  readonly markup = signal('');
  readonly video = signal('');
}

describe('SafePipe', () => {
  // The pipe gets its sanitiser with inject() in a field, so calling its constructor outside an
  // injection context would throw.
  const pipe = () => TestBed.runInInjectionContext(() => new SafePipe());

  function render(markup: string, video: string): HTMLElement {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.markup.set(markup);
    fixture.componentInstance.video.set(video);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Angular's sanitiser warns on the console in development mode when it strips something, which
  // these inputs provoke on purpose.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows server markup with its formatting but without script or handlers', () => {
    const view = render('<p><b>Hi</b><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a></p>', '');
    const markup = view.querySelector('.markup')!;
    expect(markup.querySelector('b')?.textContent).toBe('Hi');
    expect(markup.innerHTML).not.toMatch(/onerror|<script/);
    expect(markup.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
  });

  it.each([
    ['https://www.example.org/embed/abc', true],
    ['HTTPS://www.example.org/embed/abc', true],
    ['//www.example.org/embed/abc', true],
    ['http://www.example.org/embed/abc', false],
    ['javascript:alert(1)', false],
    ['https:javascript:alert(1)', false],
    ['https:///path', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['', false],
  ])('frames the resource address %j: %s', (address, framed) => {
    const frame = render('', address).querySelector('iframe');
    expect(frame?.getAttribute('src') ?? null).toBe(framed ? address : null);
  });

  it.each([
    ['url', 'javascript:alert(1)', 'unsafe:javascript:alert(1)'],
    ['url', 'https://example.org/a?b=c', 'https://example.org/a?b=c'],
    ['style', 'color: red', 'color: red'],
    ['script', 'alert(1)', null],
  ])('gives a %s binding %j as %j', (type, value, expected) => {
    expect(pipe().transform(value, type)).toBe(expected);
  });

  it('refuses a kind it does not know', () => {
    expect(() => pipe().transform('x', 'svg')).toThrow('Invalid safe type specified: svg');
  });
});
