// Demo accounts of the stand-ins: one tutor in each state the start-up routing knows. Seeded by the
// sign-in area (routes/signIn.ts) and listed when the stand-ins start.
export const DEMO_PASSWORD = 'abc123456';

/** The SMS code that every demo number receives. */
export function demoSmsCode(): string {
  return process.env.STANDIN_SMS_CODE || '123456';
}

export interface DemoAccount {
  tel: string;
  nickname: string;
  /** What signing in with it shows. */
  label: string;
  tutor: Record<string, unknown>;
  /** Where the exam stand-in starts this account: tests taken, SCL-90 passed, the MBTI type found. */
  exam?: { scl90: 0 | 1; scl: boolean; mbti: 0 | 1; type?: string };
}

/** The demo tutor who has taken both tests: the exam stand-in answers for this number accordingly. */
export const DEMO_TESTS_DONE_TEL = '13700000002';

export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    tel: '13700000001',
    nickname: '新陪伴师',
    label: '新注册，未提交资料 → 心理测试',
    tutor: { status: 0, process_status: 0, auth_wait: 0, address: '' },
  },
  {
    tel: DEMO_TESTS_DONE_TEL,
    nickname: '已测陪伴师',
    label: '心理测试已完成，未提交认证 → 心理测试入口（转入实名认证）',
    tutor: { status: 0, process_status: 0, auth_wait: 0, address: '' },
    exam: { scl90: 1, scl: true, mbti: 1, type: 'INFJ' },
  },
  {
    tel: '13700000003',
    nickname: '待审陪伴师',
    label: '资料已提交，等待审核 → 审核结果',
    tutor: { status: 0, process_status: 0, auth_wait: 1 },
  },
  {
    tel: '13700000004',
    nickname: '驳回陪伴师',
    label: '审核未通过 → 审核结果（可重新提交）',
    tutor: { status: 0, process_status: 1, auth_wait: 0 },
  },
  {
    tel: '13700000005',
    nickname: '待培训陪伴师',
    label: '审核通过，待预约培训 → 审核结果',
    tutor: { status: 0, process_status: 2, auth_wait: 0 },
  },
  {
    tel: '13700000006',
    nickname: '异常陪伴师',
    label: '账号异常（status -1）→ 审核结果',
    tutor: { status: -1, process_status: 4, auth_wait: 0 },
  },
  {
    tel: '13700000007',
    nickname: '暂停陪伴师',
    label: '已通过，暂停接单 → 暂停使用',
    tutor: { status: 1, process_status: 4, auth_wait: 0, pause: 1, pause_reason: '近期多次服务迟到' },
  },
  {
    tel: '13700000008',
    nickname: '正式陪伴师',
    label: '已通过审核，资料与证书齐全 → 首页',
    tutor: { status: 1, process_status: 4, auth_wait: 0 },
  },
  {
    tel: '13700000009',
    nickname: '其他状态',
    label: '其他状态（status 2）→ 停留在登录页',
    tutor: { status: 2, process_status: 4, auth_wait: 0 },
  },
];

export function demoAccountsText(): string {
  const lines = DEMO_ACCOUNTS.map((a) => `    ${a.tel}  ${a.label}`);
  return [
    '',
    `  Demo accounts (password ${DEMO_PASSWORD}; SMS code ${demoSmsCode()} after tapping 获取验证码):`,
    ...lines,
    '',
  ].join('\n');
}
