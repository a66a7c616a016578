// Three static cards on a track that follows the finger and settles with a Web Animation; after each
// settle the track moves back to the middle card without a change on screen, so every swipe goes forward.
const track = document.getElementById('track') as HTMLElement;
const viewport = document.getElementById('viewport') as HTMLElement;
const text = '驾驶机动车在道路上行驶时，遇到前方路口信号灯由绿灯变为黄灯，而车辆已经越过停止线，应当怎样做？';
for (let index = 0; index < 3; index++) {
  const card = document.createElement('div');
  card.className = 'card';
  card.style.left = `${index * 100}%`;
  for (const line of [text, 'A、减速慢行', 'B、加速通过', 'C、鸣喇叭示意', 'D、立即停车']) {
    const paragraph = document.createElement('p');
    paragraph.textContent = line;
    card.append(paragraph);
  }
  track.append(card);
}

const place = (page: number, offset: number) => `translate3d(calc(${-page * 100}% + ${offset}px), 0, 0)`;
track.style.transform = place(1, 0);
let startX: number | null = null;
viewport.addEventListener('pointerdown', (event) => {
  startX = event.clientX;
});
viewport.addEventListener('pointermove', (event) => {
  if (startX != null) track.style.transform = place(1, event.clientX - startX);
});
viewport.addEventListener('pointerup', (event) => {
  if (startX == null) return;
  const from = place(1, event.clientX - startX);
  startX = null;
  const to = place(2, 0);
  track.style.transform = to;
  track
    .animate([{ transform: from }, { transform: to }], { duration: 260, easing: 'cubic-bezier(0.2, 0.8, 0.3, 1)' })
    .finished.then(() => {
      track.style.transform = place(1, 0);
    });
});
viewport.addEventListener('touchmove', (event) => event.preventDefault(), { passive: false });
