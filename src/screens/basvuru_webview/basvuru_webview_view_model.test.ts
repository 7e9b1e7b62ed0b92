import { Firsat } from '../../core/model/firsat_model';
import { BasvuruWebviewViewModel } from './basvuru_webview_view_model';
import { firsatFixture } from '../../core/test_support/firsat_fixture';

function withLink(BasvuruLinki: string): Firsat {
  return firsatFixture({ FirsatDetay: '', BasvuruLinki });
}

function recordingController() {
  const loaded: string[] = [];
  return { controller: { loadUrl: (url: string) => loaded.push(url) }, loaded };
}

describe('the application page', () => {
  it('has no controller until the web view exists', () => {
    const viewModel = new BasvuruWebviewViewModel(withLink('https://a.example/basvuru'));
    expect(viewModel.state).toBe('waitingForView');
    expect(() => viewModel.controller).toThrow();
  });

  it.each([
    ['an https link', 'https://a.example/basvuru?kampanya=1&x=%20', 'loading', true],
    ['an http link', 'http://a.example/', 'loading', true],
    ['an empty link', '', 'blank', false],
    ['a javascript: link', 'javascript:alert(document.cookie)', 'blank', false],
    ['a data: link', 'data:text/html,<script>alert(1)</script>', 'blank', false],
    ['a file: link', 'file:///data/data/app/secrets', 'blank', false],
    ['a link without a scheme', 'a.example/basvuru', 'blank', false],
  ] as const)('%s once the view exists: %s', (_, link, state, loads) => {
    const viewModel = new BasvuruWebviewViewModel(withLink(link));
    const { controller, loaded } = recordingController();
    viewModel.onWebViewCreated(controller);
    expect(viewModel.state).toBe(state);
    // Loaded unchanged, exactly once.
    expect(loaded).toEqual(loads ? [link] : []);
    expect(viewModel.controller).toBe(controller);
  });

  it('loads the link once even when the view reports its creation twice', () => {
    const viewModel = new BasvuruWebviewViewModel(withLink('https://a.example/'));
    const first = recordingController();
    const second = recordingController();
    viewModel.onWebViewCreated(first.controller);
    viewModel.onWebViewCreated(second.controller);
    expect([first.loaded, second.loaded]).toEqual([['https://a.example/'], []]);
  });
});
