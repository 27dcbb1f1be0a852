// What the help screens of the certificate uploads show.

export interface Sample {
  caption: string;
  picture: string;
}

const folder = 'static/images/exmple/';

/** The teacher-certificate sample for type 0 (number or text, the default); the education samples otherwise. */
export function samplesFor(type: unknown): Sample[] {
  const t = type === undefined || type === null || type === '' ? 0 : type;
  if (t === 0 || t === '0') return [{ caption: '需展示个人信息页及盖章', picture: folder + 'teacherCerts.jpg' }];
  return [
    { caption: '学生证需展示学生个人信息及盖章', picture: folder + 'image1.jpg' },
    { caption: '学信网截图需展示学历信息', picture: folder + 'image2.jpg' },
    { caption: '毕业证证需展示个人信息及盖章', picture: folder + 'image3.jpg' },
  ];
}

/** The steps of the credential guide, each shown above its screenshot img-<n>.jpg. */
export const CREDENTIAL_STEPS = [
  '打开学信网首页：',
  '点击首页的“学籍学历学位”栏目',
  '选择“学历查询”，查询本人的学历信息',
  '使用手机号和密码登录学信档案',
  '进入“高等教育信息”',
  '填写毕业院校名称，确认本人身份',
  '查看本人的学历信息',
  '核验结束：截图保存学历信息页面，上传为学历证书',
].map((text, i) => ({ text, picture: `${folder}img-${i + 1}.jpg` }));
