/**
 * Pictures of the demo pages (avatar, saved knowledge pictures), drawn at start-up, and the
 * courseware files of the training page.
 */
import { Canvas } from '../captcha/png';

function avatar(): Buffer {
  const canvas = new Canvas(96, 96, [214, 239, 224]);
  for (let y = 0; y < 96; y++) {
    for (let x = 0; x < 96; x++) {
      const head = (x - 48) ** 2 + (y - 38) ** 2 < 17 ** 2;
      const body = (x - 48) ** 2 + (y - 100) ** 2 < 38 ** 2;
      if (head || body) canvas.set(x, y, [0, 130, 63]);
    }
  }
  return canvas.toPng();
}

/** A little bar chart in the given colour. */
function chart(colour: readonly [number, number, number]): Buffer {
  const canvas = new Canvas(160, 100, [250, 250, 250]);
  [30, 55, 40, 75, 60].forEach((height, i) =>
    canvas.fillRect(14 + i * 28, 90 - height, 18, height, colour),
  );
  canvas.line(8, 90, 152, 90, [120, 120, 120]);
  return canvas.toPng();
}

export const PICTURES: Record<string, Buffer> = {
  'avatar.png': avatar(),
  'collection-1.png': chart([0, 130, 63]),
  'collection-2.png': chart([47, 125, 225]),
};

/** A picture as a data URL, for the page that saves one without a download. */
export const SAMPLE_DATA_URL = `data:image/png;base64,${chart([229, 83, 61]).toString('base64')}`;

export const FILES: Record<string, string> = {
  'course-01.txt':
    '《空压机日常保养规范》课件\n\n1. 每日检查油位与排水。\n2. 每周清洁空气滤芯。\n3. 每季度更换油滤与油分。\n',
  'course-02.txt':
    '《保压测试操作指南》课件\n\n1. 连接智能仪并确认蓝牙已开启。\n2. 选择保压或智能模式。\n3. 测试结束后上传结果到工单。\n',
};
