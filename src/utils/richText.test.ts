// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeRichText } from './richText';

// What the description editor writes: headings, marks, sizes, fonts, colours, lists, indents, quotes, code,
// links, pictures (also pasted ones) and alignment.
const editorSample =
  '<h1 class="ql-align-center">奥德远航</h1>' +
  '<p><strong>粗</strong><b>粗</b><em>斜</em><i>斜</i><u>下划线</u><s>删除</s> x<sub>2</sub> y<sup>3</sup></p>' +
  '<p class="ql-indent-2"><span class="ql-size-large">大字</span> <span class="ql-font-serif">衬线</span> ' +
  '<span style="color: rgb(230, 0, 0);">红字</span><span style="background-color: rgb(255, 255, 0);">底色</span></p>' +
  '<h2>亮点</h2><h3>三</h3><h4>四</h4><h5>五</h5><h6>六</h6>' +
  '<ol><li>一</li><li class="ql-indent-1">一.一</li></ol><ul><li class="ql-align-justify">点</li></ul>' +
  '<blockquote>引用</blockquote><pre class="ql-syntax" spellcheck="false">0-100 km/h 7.2 s</pre>' +
  '<p><a href="https://example.com/guide" rel="noopener noreferrer" target="_blank">保养指南</a><br></p>' +
  '<p class="ql-align-right"><img src="https://example.com/a.png" alt=""><img src="data:image/png;base64,iVBORw0KGgo=" alt=""></p>';

describe('sanitizeRichText', () => {
  it('keeps what the editor writes as it is', () => {
    // Equality is exact, so the sample is already in the form the sanitizer writes: links carry
    // `rel` and `target`, pictures an `alt`, and style declarations end in a semicolon. A changed
    // attribute order or spacing would fail here too.
    expect(sanitizeRichText(editorSample)).toBe(editorSample);
  });

  // Removal takes different forms. Scripts, style sheets, frames and svg go with their content,
  // but a form and its button are unwrapped, so the text 登录 stays. A link with a refused scheme
  // loses its `href` and keeps its text; in the disguised row `&#x09;` decodes to a tab, which
  // browsers ignore inside a scheme, so the check must see through it. Classes and style
  // declarations are judged one by one: of the three declarations only the colour survives,
  // rewritten as `color: #e60000;`.
  it.each([
    ['a script', '<p>车<script>alert(1)</script>况</p>', '<p>车况</p>'],
    [
      'event handlers',
      '<p onclick="steal()" onmouseover="x()">好车</p><img src="x.png" onerror="alert(1)">',
      '<p>好车</p><img src="x.png" alt="">',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">看</a>', '<a>看</a>'],
    ['a disguised javascript: link', '<a href=" jav&#x09;ascript:alert(1)">看</a>', '<a>看</a>'],
    ['a data: page link', '<a href="data:text/html,<script>alert(1)</script>">看</a>', '<a>看</a>'],
    ['another scheme', '<a href="vbscript:msgbox(1)">看</a>', '<a>看</a>'],
    ['an embedded page', '<iframe class="ql-video" src="https://evil.example/"></iframe><p>后</p>', '<p>后</p>'],
    ['plug-in objects', '<object data="x.swf"></object><embed src="x.swf"><p>后</p>', '<p>后</p>'],
    [
      'a form posing as a sign-in',
      '<form action="https://evil.example/"><input name="pwd"><button>登录</button></form>',
      '登录',
    ],
    ['a style sheet', '<style>body{display:none}</style><p>文</p>', '<p>文</p>'],
    [
      'inline layout and remote pictures',
      '<p style="position:fixed;top:0;background:url(https://evil.example/t.png);color:#e60000">红</p>',
      '<p style="color: #e60000;">红</p>',
    ],
    ['a colour that is not one', '<span style="color: expression(alert(1))">x</span>', '<span>x</span>'],
    [
      'classes of the app',
      '<p class="ql-align-center evil-overlay van-popup">居中</p>',
      '<p class="ql-align-center">居中</p>',
    ],
    ['ids that could shadow globals', '<p id="userInfo" name="x">clobber</p>', '<p>clobber</p>'],
    [
      'svg and math tricks',
      '<svg><script>alert(1)</script></svg><math><mi><mglyph><style><img src=x onerror=alert(1)></style></mglyph></mi></math>',
      '',
    ],
    [
      'document-level tags',
      '<base href="https://evil.example/"><link rel="stylesheet" href="x.css"><meta http-equiv="refresh" content="0;url=https://evil.example">',
      '',
    ],
    [
      'alternative picture sources',
      '<img src="https://example.com/a.png" srcset="https://evil.example/x 1x">',
      '<img src="https://example.com/a.png" alt="">',
    ],
  ])('removes %s', (_, html, expected) => {
    // Comparing the whole result also shows that the harmless text around a removed part is kept.
    expect(sanitizeRichText(html)).toBe(expected);
  });

  // What the author wrote in `target` and `rel` is overruled for a link with an address:
  // `noopener` keeps the opened page from reaching this one through `window.opener`. An anchor
  // without `href` opens nothing, so it loses both attributes.
  it('opens every link outside the app without a handle back to it', () => {
    expect(
      sanitizeRichText(
        '<a href="https://example.com/a" target="_self" rel="opener">链接</a><a target="_top" rel="opener">无址</a>',
      ),
    ).toBe('<a href="https://example.com/a" target="_blank" rel="noopener noreferrer">链接</a><a>无址</a>');
  });

  // Without an `alt`, a screen reader may read out the file name; an empty one marks the picture
  // as decoration.
  it('gives pictures without a text alternative an empty one, and keeps one that was written', () => {
    expect(sanitizeRichText('<img src="a.png"><img src="b.png" alt="前排座椅">')).toBe(
      '<img src="a.png" alt=""><img src="b.png" alt="前排座椅">',
    );
  });

  // A value that is not a string gives an empty text, not its printed form: 42 becomes '' and not
  // '42'. A nullable field can thus be passed without a check first.
  it.each([[''], [null], [undefined], [42]])('gives nothing for %j', (value) => {
    expect(sanitizeRichText(value)).toBe('');
  });
});
