export const POST_BUTTON_CLASS = 'myInstaButtonClass99Post';
export const STORY_BUTTON_CLASS = 'myInstaButtonClass99Story';

/**
 * The body of the page's scroll listener: a green "Download" button of its own for every post container
 * and every story container that lacks one. Kept as plain ES5 so any page engine runs it.
 */
export const INJECTION_SCRIPT = `
function makeButton(channelName, marker, edge) {
  var button = document.createElement('button');
  button.onclick = function () {
    window[channelName].postMessage(button.parentElement.parentElement.innerHTML);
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
function fill(className, channelName, marker, edge) {
  var containers = document.getElementsByClassName(className);
  // Last first: a container that holds another one then sees the inner button and keeps none of its own.
  for (var i = containers.length - 1; i >= 0; i--) {
    if (containers[i].innerHTML.indexOf(marker) === -1) {
      containers[i].appendChild(makeButton(channelName, marker, edge));
    }
  }
}
fill('_aatk', 'DownloadPost', '${POST_BUTTON_CLASS}', 'top');
// A story's header (avatar and name) sits at the top of its container: its button goes to the foot.
fill('_afae', 'DownloadStory', '${STORY_BUTTON_CLASS}', 'bottom');
`;

const LISTENER_OPEN = "window.addEventListener('scroll', function () {";
const LISTENER_CLOSE = '});';

/** The text run in each finished page: registers the body as a scroll listener, nothing more. */
export function listenerScript(body: string): string {
  return LISTENER_OPEN + body + LISTENER_CLOSE;
}
