// Builds the plain list's 500 rows from the sample news the benchmark passes in its query (title, source,
// picture), so its rows hold the same texts and pictures as the app's. The pictures load at once: lazy
// loading would watch 500 pictures while the list scrolls, a cost of the plain list the app does not have.
interface Sample {
  title: string;
  src: string;
  pic: string;
}

const ROWS = 500;
const query = new URLSearchParams(location.search);
const samples = JSON.parse(query.get('samples') ?? '[]') as Sample[];
const list = document.getElementById('list') as HTMLElement;
for (let index = 0; index < ROWS; index++) {
  const sample = samples[index % samples.length] ?? { title: '', src: '', pic: '' };
  const row = document.createElement('div');
  row.className = 'row';
  const text = document.createElement('span');
  text.className = 'text';
  const title = document.createElement('span');
  title.className = 'title';
  title.textContent = `${sample.title}（${index + 1}）`;
  const source = document.createElement('span');
  source.className = 'source';
  source.textContent = sample.src;
  text.append(title, source);
  const picture = document.createElement('img');
  picture.src = sample.pic;
  picture.decoding = 'async';
  picture.alt = '';
  row.append(text, picture);
  list.append(row);
}
const end = document.createElement('div');
end.textContent = '已到底';
list.append(end);
