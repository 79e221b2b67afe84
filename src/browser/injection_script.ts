import { PRESS_MARK } from '@/post/press_message';
import { PAGE_CODES_SOURCE } from './page_codes';

export const POST_BUTTON_CLASS = 'myInstaButtonClass99Post';
export const STORY_BUTTON_CLASS = 'myInstaButtonClass99Story';

/** How long a press waits for each of the page's own requests before it sends what it has. */
export const PAGE_REQUEST_MS = 8000;
/** A body longer than this is not sent: the app would not read it. */
export const MAX_ANSWER_CHARS = 8 * 1024 * 1024;
/** What is kept of an answer that holds no post: enough to tell a refusal. */
export const REFUSAL_CHARS = 64 * 1024;
/** The header the service's own pages send with the media info request. */
export const APP_ID_HEADER = ['X-IG-App-ID', '936619743392459'] as const;

/**
 * The body of the page's scroll listener: a green "Download" button of its own for every post and story
 * that lacks one. The old containers keep theirs; today's posts are articles, blocks around a post's own
 * time link, a reels viewer's video and a story page's section. A press asks the service for the post from
 * the page, with the page's own sign-in, and sends the answers along with the markup. Kept as plain ES5 so
 * any page engine runs it.
 */
export const INJECTION_SCRIPT = `${PAGE_CODES_SOURCE}
var POST_MARK = '${POST_BUTTON_CLASS}';
var STORY_MARK = '${STORY_BUTTON_CLASS}';
function holdsMark(el, marker) {
  return el.innerHTML.indexOf(marker) !== -1;
}
function makeButton(channelName, marker, edge, take) {
  var button = document.createElement('button');
  button.onclick = function () {
    var post = take(button);
    if (post) press(channelName, post);
  };
  button.innerHTML = 'Download';
  button.style.backgroundColor = '#04AA6D';
  button.classList.add(marker);
  button.style.position = 'absolute';
  button.style[edge] = '10px';
  button.style.left = '10px';
  button.style.borderRadius = '25px';
  button.style.height = '40px';
  button.style.padding = '10px';
  button.style.border = '2px solid orange';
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
  var containers = document.getElementsByClassName(className);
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
  var path = pathSegments(a.pathname || '');
  return path.length === 1 && a.host === location.host && ['explore', 'accounts', 'reels', 'stories'].indexOf(path[0]) === -1;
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
function placeToday(host, channelName, marker, edge, root) {
  // The button sits in the post's own corner, so the post is where it is measured from.
  if (getComputedStyle(host).position === 'static') host.style.position = 'relative';
  host.appendChild(makeButton(channelName, marker, edge, function () {
    return { root: root, fragment: root.outerHTML };
  }));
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
  var articles = document.getElementsByTagName('article');
  for (i = articles.length - 1; i >= 0; i--) {
    if (!holdsOld(articles[i]) && !holdsMark(articles[i], POST_MARK)) {
      placeToday(articles[i], 'DownloadPost', POST_MARK, 'top', articles[i]);
    }
  }
  var links = timeLinks(document);
  for (i = links.length - 1; i >= 0; i--) {
    if (links[i].closest('article') || holdsOld(links[i])) continue;
    var block = blockOf(links[i]);
    if (block && !holdsOld(block) && !holdsMark(block, POST_MARK)) placeToday(block, 'DownloadPost', POST_MARK, 'top', block);
  }
  if (isReelsViewerPath(location.pathname)) {
    var videos = document.getElementsByTagName('video');
    for (i = videos.length - 1; i >= 0; i--) {
      var host = videos[i].parentElement;
      if (!host || videos[i].closest('article') || holdsOld(host) || holdsMark(host, POST_MARK)) continue;
      placeToday(host, 'DownloadPost', POST_MARK, 'top', reelRootOf(videos[i]));
    }
  }
  if (storyOfPath(location.pathname)) {
    var sections = document.getElementsByTagName('section');
    for (i = sections.length - 1; i >= 0; i--) {
      var section = sections[i];
      if (holdsOld(section) || holdsMark(section, STORY_MARK) || !holdsMedia(section)) continue;
      placeToday(section, 'DownloadStory', STORY_MARK, 'bottom', section);
    }
  }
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
function holdsPost(text) {
  var json;
  try { json = JSON.parse(text); } catch (e) { return false; }
  if (!json || typeof json !== 'object') return false;
  if (json.graphql && json.graphql.shortcode_media && typeof json.graphql.shortcode_media === 'object') return true;
  return Object.prototype.toString.call(json.items) === '[object Array]' && json.items.length > 0;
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
  }, ${PAGE_REQUEST_MS});
  var init = { credentials: 'same-origin', headers: headers };
  if (control) init.signal = control.signal;
  try {
    fetch(location.origin + path, init).then(function (response) {
      return response.text().then(function (body) {
        end({
          status: response.status,
          contentType: response.headers.get('content-type'),
          body: body.length > ${MAX_ANSWER_CHARS} ? '' : body
        });
      });
    }).then(null, function () { end(null); });
  } catch (e) {
    end(null);
  }
}
function refusalPart(answer) {
  return { status: answer.status, contentType: answer.contentType, body: answer.body.slice(0, ${REFUSAL_CHARS}) };
}
function askMediaInfo(id, tried, done) {
  if (id === '') return done(tried);
  var headers = {};
  headers['${APP_ID_HEADER[0]}'] = '${APP_ID_HEADER[1]}';
  ask('/api/v1/media/' + id + '/info/', headers, function (answer) {
    if (answer && holdsPost(answer.body)) return done([answer]);
    done(answer ? tried.concat([refusalPart(answer)]) : tried);
  });
}
// The post's JSON first, then its media info; what holds the post goes along, else what tells a refusal.
function askService(what, done) {
  if (what.story) return askMediaInfo(what.story.id, [], done);
  ask('/p/' + encodeURIComponent(what.code) + '/?__a=1&__d=1', {}, function (answer) {
    if (answer && holdsPost(answer.body)) return done([answer]);
    askMediaInfo(mediaIdOfCode(what.code), answer ? [refusalPart(answer)] : [], done);
  });
}
function press(channelName, post) {
  var channel = window[channelName];
  if (!channel) return;
  var isStory = channelName === 'DownloadStory';
  var story = isStory ? storyOfPath(location.pathname) : null;
  // A story is known by its page alone: a post link inside it names some other post.
  var code = isStory ? '' : codeOfPost(post.root);
  // Nothing to ask about, or a channel that cannot wait for the answers: the markup alone, at once.
  if ((!story && code === '') || typeof channel.hold !== 'function') return channel.postMessage(post.fragment);
  var send = channel.hold();
  if (typeof send !== 'function') return;
  askService({ code: code, story: story }, function (answers) {
    // After the markup, as a comment that names its own length: the markup reads as it always did.
    var parts = JSON.stringify({ code: code, story: story, answers: answers });
    send(post.fragment + '${PRESS_MARK}' + parts + ':' + ('0000000000' + parts.length).slice(-10) + '-->');
  });
}
fill('_aatk', 'DownloadPost', POST_MARK, 'top');
// A story's header (avatar and name) sits at the top of its container: its button goes to the foot.
fill('_afae', 'DownloadStory', STORY_MARK, 'bottom');
fillToday();
`;

const LISTENER_OPEN = "window.addEventListener('scroll', function () {";
const LISTENER_CLOSE = '});';

/** The text run in each finished page: registers the body as a scroll listener, nothing more. */
export function listenerScript(body: string): string {
  return LISTENER_OPEN + body + LISTENER_CLOSE;
}
