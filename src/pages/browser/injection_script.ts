/**
 * The body of the page's scroll listener: one green "Download" button for the last post container and one
 * for the last story container that lack one. Kept as plain ES5 so any page engine runs it.
 */
export const INJECTION_SCRIPT = `
function makeButton(channelName, marker) {
  var button = document.createElement('button');
  button.onclick = function () {
    window[channelName].postMessage(button.parentElement.parentElement.innerHTML);
  };
  button.innerHTML = 'Download';
  button.style.backgroundColor = '#04AA6D';
  button.classList.add(marker);
  button.style.position = 'absolute';
  button.style.top = '10px';
  button.style.left = '10px';
  button.style.borderRadius = '25px';
  button.style.height = '40px';
  button.style.padding = '10px';
  button.style.border = '2px solid orange';
  button.style.color = 'white';
  button.style.display = 'inline-block';
  return button;
}
var postButton = makeButton('DownloadPost', 'myInstaButtonClass99Post');
var posts = document.getElementsByClassName('_aatk');
for (var i = 0; i < posts.length; i++) {
  if (posts[i].innerHTML.indexOf('myInstaButtonClass99Post') === -1) {
    posts[i].appendChild(postButton);
  }
}
var storyButton = makeButton('DownloadStory', 'myInstaButtonClass99Story');
var stories = document.getElementsByClassName('_afae');
for (var j = 0; j < stories.length; j++) {
  if (stories[j].innerHTML.indexOf('myInstaButtonClass99Story') === -1) {
    stories[j].appendChild(storyButton);
  }
}
`;

const LISTENER_OPEN = "window.addEventListener('scroll', function () {";
const LISTENER_CLOSE = '});';

/** The text run in each finished page: registers the body as a scroll listener, nothing more. */
export function listenerScript(body: string): string {
  return LISTENER_OPEN + body + LISTENER_CLOSE;
}
