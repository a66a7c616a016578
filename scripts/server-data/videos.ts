// The video lessons of subjects two and three. Every lesson has its own cover; the video files are a
// handful of short clips that the lessons share.

export type CoverScene =
  | 'reverse-park'
  | 'side-park'
  | 'slope'
  | 'right-angle'
  | 'curve'
  | 'cockpit'
  | 'lights'
  | 'road'
  | 'lane-change'
  | 'crossroad'
  | 'turn'
  | 'u-turn'
  | 'pull-over'
  | 'crosswalk'
  | 'night';

/**
 * One record per lesson, tying its texts and figures to a cover scene and a clip. Neither the
 * scene nor the clip identifies a lesson, since both repeat across the list; the id does.
 */
export interface LessonDef {
  /**
   * Unique in the list. Subject two uses 201 to 209 and subject three 301 to 313, so the first
   * digit repeats the subject field; a new lesson should keep the two in step, because the types
   * don't check it.
   */
  id: number;
  /**
   * The literal type makes the compiler reject any other subject number.
   */
  subject: 2 | 3;
  name: string;
  desc: string;
  /**
   * Limited to the names in CoverScene, so a misspelt scene fails type checking. Several lessons
   * can share one: 206, 207, 301 and 305 all use the cockpit, so a cover that must differ between
   * them needs more than the scene to go on.
   */
  scene: CoverScene;
  /**
   * A fixed whole number written into the data; nothing here counts it up.
   */
  playCount: number;
  /**
   * A fraction of one, not a percentage: 0.862 stands for 86.2 %. The values in the list run from
   * 0.835 to 0.974, and a display in percent has to multiply by 100.
   */
  passRate: number;
  /** Which of the shared clips (files/videos/lesson<n>.mp4) the lesson plays. */
  clip: 1 | 2 | 3 | 4;
}

/**
 * Sorted by id, with all of subject two before subject three. The clips go round 1, 2, 3, 4 in
 * list order and carry on across the change of subject: lesson 209 has clip 1 and 301 has clip 2.
 * With 22 lessons, clips 1 and 2 are each used six times and clips 3 and 4 five times. The numbers
 * are typed in by hand, so a lesson inserted in the middle doesn't shift the ones after it.
 */
export const lessons: LessonDef[] = [
  {
    id: 201,
    subject: 2,
    name: '倒车入库',
    desc: '从起点倒车进入库位，再驶出后从另一侧倒入。讲解两次倒库的打方向时机、回正点和车身入库后的停车位置，避免压线和中途停车。',
    scene: 'reverse-park',
    playCount: 286410,
    passRate: 0.862,
    clip: 1,
  },
  {
    id: 202,
    subject: 2,
    name: '侧方停车',
    desc: '车辆在库前方一次倒车入库，中途不停车、车轮不轧线。讲解找准后视镜参照点、向右打满和回正的时机，以及出库时转向灯的使用。',
    scene: 'side-park',
    playCount: 241033,
    passRate: 0.884,
    clip: 2,
  },
  {
    id: 203,
    subject: 2,
    name: '坡道定点停车和起步',
    desc: '车辆在上坡道定点停车后平稳起步。讲解车身距右侧边线30厘米以内的对线方法、定点停车的参照点，以及半联动起步防止溜车的要领。',
    scene: 'slope',
    playCount: 219857,
    passRate: 0.835,
    clip: 3,
  },
  {
    id: 204,
    subject: 2,
    name: '直角转弯',
    desc: '车辆在直角弯道中一次通过，车轮不轧道路边缘线。讲解进弯前的车身位置、转向时机和转弯时的车速控制。',
    scene: 'right-angle',
    playCount: 176522,
    passRate: 0.952,
    clip: 4,
  },
  {
    id: 205,
    subject: 2,
    name: '曲线行驶',
    desc: '车辆在S形弯道中低速行驶，不轧边线、不停车。讲解如何利用车头和引擎盖找参照点，以及左右转向的节奏控制。',
    scene: 'curve',
    playCount: 168304,
    passRate: 0.931,
    clip: 1,
  },
  {
    id: 206,
    subject: 2,
    name: '考前准备与上车调整',
    desc: '上车前绕车一周检查，上车后调整座椅、后视镜并系好安全带。良好的坐姿和视野是顺利完成各项目的基础。',
    scene: 'cockpit',
    playCount: 98760,
    passRate: 0.974,
    clip: 2,
  },
  {
    id: 207,
    subject: 2,
    name: '离合器半联动控制',
    desc: '半联动是低速行驶和坡道起步的核心技巧。讲解如何找到离合器的结合点、如何配合刹车控制车速，做到车辆平稳不熄火。',
    scene: 'cockpit',
    playCount: 132415,
    passRate: 0.908,
    clip: 3,
  },
  {
    id: 208,
    subject: 2,
    name: '倒车入库点位详解',
    desc: '针对倒车入库的常见失误，详细讲解右倒库和左倒库的点位变化，以及车身不正时的修正方法。',
    scene: 'reverse-park',
    playCount: 154298,
    passRate: 0.857,
    clip: 4,
  },
  {
    id: 209,
    subject: 2,
    name: '科目二常见扣分项汇总',
    desc: '汇总五个考试项目中最容易出现的扣分和不合格情形，包括压线、中途停车、未打转向灯和溜车等，帮助学员考前查漏补缺。',
    scene: 'road',
    playCount: 201137,
    passRate: 0.889,
    clip: 1,
  },
  {
    id: 301,
    subject: 3,
    name: '上车准备',
    desc: '绕车一周观察车辆和周围交通情况，确认安全后上车。讲解开门观察、调整座椅和后视镜、系安全带等操作顺序。',
    scene: 'cockpit',
    playCount: 187452,
    passRate: 0.968,
    clip: 2,
  },
  {
    id: 302,
    subject: 3,
    name: '灯光模拟考试',
    desc: '按照语音指令正确使用近光灯、远光灯、示廓灯和危险报警闪光灯。讲解夜间通过路口、会车、超车和路边临时停车等常见考题的操作。',
    scene: 'lights',
    playCount: 265318,
    passRate: 0.912,
    clip: 3,
  },
  {
    id: 303,
    subject: 3,
    name: '起步',
    desc: '开启左转向灯，观察后视镜和左侧盲区，确认安全后平稳起步。讲解起步时常见的扣分点和操作顺序。',
    scene: 'road',
    playCount: 174609,
    passRate: 0.923,
    clip: 4,
  },
  {
    id: 304,
    subject: 3,
    name: '直线行驶',
    desc: '保持车辆在车道内直线行驶，方向盘控制稳定，车速符合要求。讲解远看近顾的视线方法，以及如何及时修正车辆偏移。',
    scene: 'road',
    playCount: 143276,
    passRate: 0.946,
    clip: 1,
  },
  {
    id: 305,
    subject: 3,
    name: '加减挡位操作',
    desc: '根据路况和车速合理加减挡位，挡位与车速相匹配。讲解加挡和减挡的时机、离合器和油门的配合。',
    scene: 'cockpit',
    playCount: 121934,
    passRate: 0.901,
    clip: 2,
  },
  {
    id: 306,
    subject: 3,
    name: '变更车道',
    desc: '开启转向灯、观察后视镜并回头确认盲区，确认安全后平稳驶入相邻车道。讲解变道前的观察时间和一次只变一条车道的要求。',
    scene: 'lane-change',
    playCount: 158702,
    passRate: 0.894,
    clip: 3,
  },
  {
    id: 307,
    subject: 3,
    name: '路口直行',
    desc: '提前减速观察路口情况，按信号灯和标志标线通过路口。讲解减速、观察左右两侧来车和避让行人的要领。',
    scene: 'crossroad',
    playCount: 166045,
    passRate: 0.907,
    clip: 4,
  },
  {
    id: 308,
    subject: 3,
    name: '路口左转与右转',
    desc: '提前开启转向灯并驶入相应的导向车道，转弯时注意避让直行车辆和行人。讲解大转弯和小转弯的行驶路线。',
    scene: 'turn',
    playCount: 149871,
    passRate: 0.883,
    clip: 1,
  },
  {
    id: 309,
    subject: 3,
    name: '会车与超车',
    desc: '会车时减速靠右，保持安全的横向距离；超车时从左侧超越，确认安全后再驶回原车道。讲解两项操作的观察与灯光要求。',
    scene: 'lane-change',
    playCount: 112583,
    passRate: 0.872,
    clip: 2,
  },
  {
    id: 310,
    subject: 3,
    name: '掉头',
    desc: '在允许掉头的地点，开启左转向灯，观察交通情况后低速掉头。讲解掉头前的位置选择和掉头过程中的观察要领。',
    scene: 'u-turn',
    playCount: 138927,
    passRate: 0.864,
    clip: 3,
  },
  {
    id: 311,
    subject: 3,
    name: '靠边停车',
    desc: '开启右转向灯，观察右后方情况，减速靠右停车，车身距右侧边缘线30厘米以内。讲解停车后拉手刹、熄火和下车前回头观察等要求。',
    scene: 'pull-over',
    playCount: 197366,
    passRate: 0.851,
    clip: 4,
  },
  {
    id: 312,
    subject: 3,
    name: '通过人行横道与学校区域',
    desc: '行经人行横道、学校区域和公共汽车站时提前减速，遇行人通过停车让行。讲解考试中各类特殊区域的车速要求。',
    scene: 'crosswalk',
    playCount: 103458,
    passRate: 0.938,
    clip: 1,
  },
  {
    id: 313,
    subject: 3,
    name: '夜间行驶',
    desc: '夜间考试中正确使用灯光，在无照明、照明不良的道路上使用远光灯，会车和跟车时改用近光灯。',
    scene: 'night',
    playCount: 96214,
    passRate: 0.895,
    clip: 2,
  },
];
