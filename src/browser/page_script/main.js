// The page script: a green "Download" button of its own for every post and story that lacks one, placed on
// each scroll and, a little after, when the page adds posts of its own. The old containers keep theirs;
// today's posts are articles, blocks around a post's own time link, a reels viewer's video and a story
// page's section, and their button sits below the post's header, clear of its links and pictures. A press
// asks the service for the post from the page, with the page's own sign-in, and sends the answers along
// with the markup; the button shows that it works until the app says the press has ended.
//
// Browser ES5, so any page engine runs it: `npm run page-script` bundles it into
// src/browser/page_script.generated.ts, which a unit test keeps current.
import { codeOfHref, codeOfPath, isReelsViewerPath, mediaIdOfCode, pathSegments, storyOfPath } from './codes';
import {
  ADDED_POSTS_MS,
  APP_ID_HEADER,
  BUSY_CAP_MS,
  BUSY_LABEL,
  BUSY_RING_CLASS,
  MAX_ANSWER_CHARS,
  PAGE_REQUEST_MS,
  POST_BUTTON_CLASS,
  REFUSAL_CHARS,
  STORY_BUTTON_CLASS,
} from './constants';
import { framePress, holdsPost, isProfilePath, POST_CHANNEL, STORY_CHANNEL } from './rules';
import { settle } from './settle';

var POST_MARK = POST_BUTTON_CLASS;
var STORY_MARK = STORY_BUTTON_CLASS;
var OURS = '.' + POST_MARK + ', .' + STORY_MARK;
// Placing a button changes the page, so live lists are copied before anything is placed.
function copyOf(list) {
  var out = [];
  for (var i = 0; i < list.length; i++) out.push(list[i]);
  return out;
}
function holdsMark(el, marker) {
  return el.querySelector('.' + marker) !== null;
}
function setBusy(button) {
  button.setAttribute('aria-busy', 'true');
  button.setAttribute('aria-label', BUSY_LABEL);
  var ring = document.createElement('span');
  ring.className = BUSY_RING_CLASS;
  ring.setAttribute('aria-hidden', 'true');
  ring.style.display = 'inline-block';
  ring.style.boxSizing = 'border-box';
  ring.style.width = '14px';
  ring.style.height = '14px';
  ring.style.marginRight = '6px';
  ring.style.verticalAlign = '-2px';
  ring.style.border = '2px solid rgba(255, 255, 255, 0.4)';
  ring.style.borderTopColor = 'white';
  ring.style.borderRadius = '50%';
  if (typeof ring.animate === 'function') {
    ring.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
      duration: 800,
      iterations: Infinity,
    });
  }
  button.insertBefore(ring, button.firstChild);
}
function makeButton(channelName, marker, edge, take) {
  var button = document.createElement('button');
  button.onclick = function () {
    // One press at a time per button: a second tap while it works asks nothing more.
    if (button.getAttribute('aria-busy') === 'true') return;
    var post = take(button);
    if (post) press(channelName, post, button);
  };
  button.innerHTML = 'Download';
  // White text on this green reads at 5.4:1.
  button.style.backgroundColor = '#047A4E';
  button.classList.add(marker);
  button.style.position = 'absolute';
  button.style[edge] = '10px';
  button.style.left = '10px';
  button.style.borderRadius = '25px';
  button.style.height = '40px';
  button.style.padding = '10px';
  button.style.borderStyle = 'none';
  button.style.color = 'white';
  button.style.display = 'inline-block';
  return button;
}
// The old containers send their parent's content, as they always have.
function takeOld(button) {
  var root = button.parentElement && button.parentElement.parentElement;
  return root ? { root: root, fragment: root.innerHTML } : null;
}
function fill(className, channelName, marker, edge) {
  var containers = copyOf(document.getElementsByClassName(className));
  // Last first: a container that holds another one then sees the inner button and keeps none of its own.
  for (var i = containers.length - 1; i >= 0; i--) {
    if (!holdsMark(containers[i], marker)) {
      containers[i].appendChild(makeButton(channelName, marker, edge, takeOld));
    }
  }
}
// Inside, around or being an old container: that one has its button already.
var OLD = '._aatk, ._afae';
function holdsOld(el) {
  return el.closest(OLD) !== null || el.querySelector(OLD) !== null;
}
function isProfileLink(a) {
  return a.host === location.host && isProfilePath(pathSegments(a.pathname || ''));
}
// A post's media: a video, or a picture that is not the owner's avatar.
function isMedia(el) {
  if (el.tagName === 'VIDEO') return true;
  if (el.closest('header')) return false;
  var link = el.closest('a[href]');
  return !(link && isProfileLink(link));
}
function holdsMedia(el) {
  var found = el.querySelectorAll('img, video');
  for (var i = 0; i < found.length; i++) if (isMedia(found[i])) return true;
  return false;
}
// Below the post's own header, so the owner's picture, name and links stay free to tap; null without one.
function topBelowHeader(button) {
  var host = button.parentElement;
  var header = host && host.querySelector('header');
  if (!header) return null;
  return Math.max(
    10,
    Math.round(header.getBoundingClientRect().bottom - host.getBoundingClientRect().top - host.clientTop + 8),
  );
}
// All measured first, then all moved: the page is laid out once, not once per button.
function clearHeaders(buttons) {
  if (!buttons) buttons = copyOf(document.querySelectorAll('button.' + POST_MARK + '[data-below-header]'));
  var tops = [];
  for (var i = 0; i < buttons.length; i++) tops.push(topBelowHeader(buttons[i]));
  for (var j = 0; j < buttons.length; j++) {
    if (tops[j] !== null && buttons[j].style.top !== tops[j] + 'px') buttons[j].style.top = tops[j] + 'px';
  }
}
function placeToday(host, channelName, marker, edge, root, placed) {
  var button = makeButton(channelName, marker, edge, function () {
    return { root: root, fragment: root.outerHTML };
  });
  if (edge === 'top') button.setAttribute('data-below-header', '');
  host.appendChild(button);
  placed.push(button);
}
// The buttons sit in their post's own corner, so each post is where its button is measured from.
function anchor(placed) {
  var hosts = [];
  for (var i = 0; i < placed.length; i++) {
    var host = placed[i].parentElement;
    if (getComputedStyle(host).position === 'static') hosts.push(host);
  }
  for (var j = 0; j < hosts.length; j++) hosts[j].style.position = 'relative';
  var below = [];
  for (var k = 0; k < placed.length; k++) if (placed[k].hasAttribute('data-below-header')) below.push(placed[k]);
  clearHeaders(below);
}
function timeLinks(root) {
  var out = [];
  var times = root.getElementsByTagName('time');
  for (var i = 0; i < times.length; i++) {
    var link = times[i].closest('a[href]');
    if (link && codeOfHref(link.href, location.href) !== '') out.push(link);
  }
  return out;
}
// A block around the link that holds a button of ours as its own child: the link's post has its button.
function placedAround(link) {
  for (var el = link.parentElement; el && el !== document.body; el = el.parentElement) {
    if (el.querySelector(':scope > .' + POST_MARK)) return true;
  }
  return false;
}
// Around a post's own time link, the smallest block that holds media too, unless it holds other posts.
function blockOf(link) {
  var code = codeOfHref(link.href, location.href);
  for (var el = link.parentElement; el && el !== document.body; el = el.parentElement) {
    if (!holdsMedia(el)) continue;
    var links = timeLinks(el);
    for (var i = 0; i < links.length; i++) if (codeOfHref(links[i].href, location.href) !== code) return null;
    return el;
  }
  return null;
}
// The reel's video and, around it, the nearest block that names its owner.
function reelRootOf(video) {
  for (var el = video.parentElement; el && el !== document.body; el = el.parentElement) {
    if (el.getElementsByTagName('video').length > 1) break;
    var links = el.querySelectorAll('a[href]');
    for (var i = 0; i < links.length; i++) if (isProfileLink(links[i])) return el;
  }
  return video.parentElement;
}
function fillToday() {
  var i;
  var placed = [];
  var articles = copyOf(document.getElementsByTagName('article'));
  for (i = articles.length - 1; i >= 0; i--) {
    if (!holdsMark(articles[i], POST_MARK) && !holdsOld(articles[i])) {
      placeToday(articles[i], POST_CHANNEL, POST_MARK, 'top', articles[i], placed);
    }
  }
  // Posts outside articles, by their time links; a post's link inside an article has been seen to above.
  var times = copyOf(document.getElementsByTagName('time'));
  for (i = times.length - 1; i >= 0; i--) {
    if (times[i].closest('article')) continue;
    var link = times[i].closest('a[href]');
    if (!link || codeOfHref(link.href, location.href) === '' || holdsOld(link) || placedAround(link)) continue;
    var block = blockOf(link);
    if (block && !holdsOld(block) && !holdsMark(block, POST_MARK))
      placeToday(block, POST_CHANNEL, POST_MARK, 'top', block, placed);
  }
  if (isReelsViewerPath(location.pathname)) {
    var videos = copyOf(document.getElementsByTagName('video'));
    for (i = videos.length - 1; i >= 0; i--) {
      var host = videos[i].parentElement;
      if (!host || videos[i].closest('article') || holdsOld(host) || holdsMark(host, POST_MARK)) continue;
      placeToday(host, POST_CHANNEL, POST_MARK, 'top', reelRootOf(videos[i]), placed);
    }
  }
  if (storyOfPath(location.pathname)) {
    var sections = copyOf(document.getElementsByTagName('section'));
    for (i = sections.length - 1; i >= 0; i--) {
      var section = sections[i];
      if (holdsOld(section) || holdsMark(section, STORY_MARK) || !holdsMedia(section)) continue;
      placeToday(section, STORY_CHANNEL, STORY_MARK, 'bottom', section, placed);
    }
  }
  if (placed.length > 0) anchor(placed);
}
// The pressed post's own code: its time link first, then its other links, then the page's address.
function codeOfPost(root) {
  var links = timeLinks(root);
  if (links.length > 0) return codeOfHref(links[0].href, location.href);
  var all = root.querySelectorAll('a[href]');
  for (var i = 0; i < all.length; i++) {
    var code = codeOfHref(all[i].href, location.href);
    if (code !== '') return code;
  }
  return codeOfPath(location.pathname);
}
function ask(path, headers, done) {
  if (typeof fetch !== 'function') return done(null);
  var control = typeof AbortController === 'function' ? new AbortController() : null;
  var finished = false;
  var end = function (answer) {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    done(answer);
  };
  var timer = setTimeout(function () {
    if (control) control.abort();
    end(null);
  }, PAGE_REQUEST_MS);
  var init = { credentials: 'same-origin', headers: headers };
  if (control) init.signal = control.signal;
  try {
    fetch(location.origin + path, init)
      .then(function (response) {
        return response.text().then(function (body) {
          end({
            status: response.status,
            contentType: response.headers.get('content-type'),
            body: body.length > MAX_ANSWER_CHARS ? '' : body,
          });
        });
      })
      .then(null, function () {
        end(null);
      });
  } catch (e) {
    end(null);
  }
}
function refusalPart(answer) {
  return { status: answer.status, contentType: answer.contentType, body: answer.body.slice(0, REFUSAL_CHARS) };
}
// As on the service's own pages' requests for a post.
function appIdHeaders() {
  var headers = {};
  headers[APP_ID_HEADER[0]] = APP_ID_HEADER[1];
  return headers;
}
function askMediaInfo(id, tried, done) {
  if (id === '') return done(tried);
  ask('/api/v1/media/' + id + '/info/', appIdHeaders(), function (answer) {
    if (answer && holdsPost(answer.body)) return done([answer]);
    done(answer ? tried.concat([refusalPart(answer)]) : tried);
  });
}
// The post's JSON first, then its media info; what holds the post goes along, else what tells a refusal.
function askService(what, done) {
  if (what.story) return askMediaInfo(what.story.id, [], done);
  ask('/p/' + encodeURIComponent(what.code) + '/?__a=1&__d=1', appIdHeaders(), function (answer) {
    if (answer && holdsPost(answer.body)) return done([answer]);
    askMediaInfo(mediaIdOfCode(what.code), answer ? [refusalPart(answer)] : [], done);
  });
}
function press(channelName, post, button) {
  var channel = window[channelName];
  if (!channel) return;
  var isStory = channelName === STORY_CHANNEL;
  var story = isStory ? storyOfPath(location.pathname) : null;
  // A story is known by its page alone: a post link inside it names some other post.
  var code = isStory ? '' : codeOfPost(post.root);
  // Nothing to ask about, or a channel that cannot wait for the answers: the markup alone, at once.
  if ((!story && code === '') || typeof channel.hold !== 'function') return channel.postMessage(post.fragment);
  var send = channel.hold();
  if (typeof send !== 'function') return;
  setBusy(button);
  setTimeout(function () {
    settle(button);
  }, BUSY_CAP_MS);
  askService({ code: code, story: story }, function (answers) {
    // After the markup, as a comment that names its own length: the markup reads as it always did.
    send(framePress(post.fragment, JSON.stringify({ code: code, story: story, answers: answers })));
  });
}
function placeAll() {
  fill('_aatk', POST_CHANNEL, POST_MARK, 'top');
  // A story's header (avatar and name) sits at the top of its container: its button goes to the foot.
  fill('_afae', STORY_CHANNEL, STORY_MARK, 'bottom');
  fillToday();
}
// What the page added, other than our buttons and what goes in them.
function addsOwn(records) {
  for (var i = 0; i < records.length; i++) {
    var added = records[i].addedNodes;
    for (var j = 0; j < added.length; j++) {
      if (added[j].nodeType === 1 && added[j].closest(OURS) === null) return true;
    }
  }
  return false;
}
// Posts the page adds get their buttons soon after, however fast it adds them.
function watchAdded() {
  if (typeof MutationObserver !== 'function' || !document.documentElement) return;
  var waiting = false;
  var later = function () {
    waiting = false;
    placeAll();
    clearHeaders();
  };
  new MutationObserver(function (records) {
    if (waiting || !addsOwn(records)) return;
    waiting = true;
    setTimeout(later, ADDED_POSTS_MS);
  }).observe(document.documentElement, { childList: true, subtree: true });
}
window.addEventListener('scroll', placeAll);
window.addEventListener('resize', function () {
  clearHeaders();
});
watchAdded();
