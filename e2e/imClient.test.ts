// The app's sandbox IM client against the sandbox's real IM service on loopback.
/// <reference types="vite/client" />
import { WebSocket as NodeWebSocket } from 'ws'
import { afterEach, describe, expect, it } from 'vitest'
import { putLocalFile, readLocalFile } from '../src/platform/files.ts'
import { sandboxImAddress } from '../src/platform/im/index.ts'
import { SandboxIm } from '../src/platform/im/sandbox.ts'
import { ImError, type ImMessage } from '../src/platform/im/types.ts'
import { sandboxForTests } from '../sandbox/fixture.ts'

// the browser's WebSocket, as Node 20 has none of its own
globalThis.WebSocket ??= NodeWebSocket as unknown as typeof WebSocket

const fx = sandboxForTests()
const APP_ID = '1400000001'
/**
 * Clients for the hook below to log out; a test that makes one itself has to push it here.
 */
const clients: SandboxIm[] = []

afterEach(async () => {
  // splice(0) hands over the clients and empties the list in one step, so the next test starts
  // with none and no client is logged out twice.
  await Promise.all(clients.splice(0).map((c) => c.logout()))
})

/** A client logged in as the doctor of `phone`, with the signature the circle service issues. */
async function loggedIn(phone?: string, consultId = 5002) {
  const { qjtToken } = await fx.signIn(phone)
  const sig = (await fx.circle(qjtToken, { url: '/api/consult/doctor/group_userSig', query: { consult_id: String(consultId) } })).json()
  expect(sig.code).toBe(0)
  const im = new SandboxIm(() => sandboxImAddress(fx.apiUrl))
  // Listed before init and login, so a client whose login throws is still logged out after the
  // test.
  clients.push(im)
  await im.init(APP_ID)
  await im.login(sig.data.uid, sig.data.sign)
  return { im, uid: sig.data.uid as string, sign: sig.data.sign as string }
}

/**
 * Resolves with the first message pushed after the call, then takes its listener off. Call it
 * before the post or send that causes the message: one that arrives earlier is missed, and the
 * promise stays pending until the test times out.
 */
function nextMessage(im: SandboxIm): Promise<ImMessage> {
  return new Promise((resolve) => {
    const off = im.addListener((type, data) => {
      if (type !== 'newMessage') return
      off()
      resolve(data as ImMessage)
    })
  })
}

/**
 * A refused post still resolves, with the refusal in `statusCode`; a caller that ignores it
 * notices only when the awaited message never comes.
 */
const post = (body: object) => fx.control('im/post', body)

describe('signing in', () => {
  it('refuses a signature it did not issue, one of another user, and a wrong app id', async () => {
    const { uid, sign } = await loggedIn()
    // Each row is wrong in one value only. The first changes just the signature's last character:
    // a final 0 becomes 1 and anything else becomes 0, so the result always differs from the real
    // one.
    const cases: Array<[string, string, string]> = [
      [APP_ID, uid, `${sign.slice(0, -1)}${sign.endsWith('0') ? '1' : '0'}`],
      [APP_ID, '10002', sign],
      ['1400000002', uid, sign],
    ]
    for (const [appId, user, sig] of cases) {
      const im = new SandboxIm(() => sandboxImAddress(fx.apiUrl))
      clients.push(im)
      // init takes even the wrong app id; the refusal comes from login, with the same code in all
      // three cases.
      await im.init(appId)
      await expect(im.login(user, sig)).rejects.toMatchObject({ code: 70001 })
    }
  })

  it('asks for nothing before a login and refuses texts that are not texts', async () => {
    const im = new SandboxIm(() => sandboxImAddress(fx.apiUrl))
    await expect(im.login('10001', 'x')).rejects.toBeInstanceOf(ImError)
    await im.init(APP_ID)
    // After init but without a login, the client still has no session to read a history with.
    await expect(im.getGroupHistory('g5002', 10)).rejects.toMatchObject({ code: 2024 })
    // The cast gets a number past the type checker, so the refusal has to come at run time.
    await expect(im.login(10001 as unknown as string, 'x')).rejects.toBeInstanceOf(ImError)
  })
})

describe('the group history', () => {
  it("gives the latest messages newest first, each kind normalised and the doctor's own marked", async () => {
    const { im } = await loggedIn()
    const history = await im.getGroupHistory('g5002', 10000)
    // The whole list is compared, newest at index 0, so one more message in g5002 beforehand would
    // break this line and shift the indexes used below.
    expect(history.map((m) => m.elemType)).toEqual(['text', 'custom', 'sound', 'sound', 'image', 'text', 'text'])
    expect(history[0]).toMatchObject({ self: false, text: '每次大概几分钟，休息一下就好了。', groupID: 'g5002', from: '20004' })
    expect(history[2]).toMatchObject({ self: true, sound: { localPath: '', second: 12 } })
    expect(history[3]).toMatchObject({ self: false, sound: { localPath: '', second: 4 } })
    expect(history[4].image?.thumbUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/photo\.jpg$/)
    expect(history.at(-1)?.faceUrl).toMatch(/^http:\/\/127\.0\.0\.1/)
    // A small limit keeps the newest end: 2 gives the first two entries of the full list, not the
    // two oldest.
    expect((await im.getGroupHistory('g5002', 2)).map((m) => m.msgID)).toEqual(history.slice(0, 2).map((m) => m.msgID))
  })

  it('refuses a group that does not exist', async () => {
    const { im } = await loggedIn()
    await expect(im.getGroupHistory('g-none', 10)).rejects.toMatchObject({ code: 10010 })
  })
})

describe('live messages', () => {
  it("pushes the messages of the doctor's groups with their group ids", async () => {
    const { im } = await loggedIn()
    const seen: ImMessage[] = []
    im.addListener((type, data) => {
      if (type === 'newMessage') seen.push(data as ImMessage)
    })
    // g5203 is not the group of the consultation the signature was asked for (5002); one login
    // receives the messages of both.
    const other = nextMessage(im)
    expect((await post({ groupID: 'g5203', from: '20003', kind: 'text', text: '别的群' })).statusCode).toBe(200)
    expect(await other).toMatchObject({ groupID: 'g5203', text: '别的群' })
    const arrived = nextMessage(im)
    await post({ groupID: 'g5002', from: '20004', kind: 'text', text: '医生您好' })
    expect(await arrived).toMatchObject({ groupID: 'g5002', text: '医生您好', self: false, elemType: 'text' })
    const sound = nextMessage(im)
    await post({ groupID: 'g5002', from: '20004', kind: 'sound', url: `${fx.apiUrl}/media/clip.wav`, second: 7 })
    const voice = await sound
    // The posted url does not show up in `sound`, and `localPath` is empty because nothing has
    // been downloaded yet.
    expect(voice.sound).toEqual({ localPath: '', second: 7 })
    // The order follows the posts, and three entries for three posts also show that none was
    // delivered twice.
    expect(seen.map((m) => m.groupID)).toEqual(['g5203', 'g5002', 'g5002'])

    // the sound of a message without a local file is fetched into the given file
    const path = await im.downloadSound(voice.msgID, 'documents/audio-test.mp3')
    expect(path).toBe('documents/audio-test.mp3')
    // The size check rules out an empty file or a short error answer saved in place of the sound.
    expect((await readLocalFile(path)).size).toBeGreaterThan(1000)
  })

  it('stops calling listeners once they are removed', async () => {
    const { im } = await loggedIn()
    let calls = 0
    im.addListener(() => calls++)
    im.removeAllListeners()
    // Added after removeAllListeners, which would otherwise take this listener away too. Once the
    // probe has resolved, the push is known to have reached the client, so a count of 0 does not
    // come from checking too early.
    const probe = nextMessage(im)
    await post({ groupID: 'g5002', from: '20004', kind: 'text', text: '还在吗' })
    await probe
    expect(calls).toBe(0)
  })

  it('checks what the control surface posts', async () => {
    // An unknown group answers 404; a bad sender, kind or url for a known group answers 400.
    const cases: Array<[object, number]> = [
      [{ groupID: 'g-none', from: '20004', kind: 'text', text: 'x' }, 404],
      [{ groupID: 'g5002', from: 'patient', kind: 'text', text: 'x' }, 400],
      [{ groupID: 'g5002', from: '20004', kind: 'video', text: 'x' }, 400],
      [{ groupID: 'g5002', from: '20004', kind: 'image', url: 'file:///etc/passwd' }, 400],
    ]
    for (const [body, status] of cases) expect((await post(body)).statusCode, JSON.stringify(body)).toBe(status)
  })
})

describe('sending', () => {
  it('sends text, a picture and a sound, which the group then holds and serves back', async () => {
    const { im } = await loggedIn()
    // Two spaces count as a text and must be stored untrimmed; only the empty string is refused,
    // as a later test shows.
    const textId = await im.send('g5002', { kind: 'text', text: '  ', isAtAll: false })
    // send gets just a path, so the file has to be stored under it first.
    putLocalFile('cache/pic-1.png', new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' }))
    const picId = await im.send('g5002', { kind: 'image', path: 'cache/pic-1.png' })
    putLocalFile('cache/rec-1.webm', new Blob([new Uint8Array(64).fill(7)], { type: 'audio/webm' }))
    const soundId = await im.send('g5002', { kind: 'sound', path: 'cache/rec-1.webm', second: 4 })
    const all = (await fx.api({ url: '/__sandbox/im/messages', query: { groupID: 'g5002' } })).json() as Array<Record<string, unknown>>
    // The control surface lists the group oldest first, the reverse of getGroupHistory, so the
    // three new messages stand at the end after the seeded ones.
    const sent = all.slice(-3)
    expect(sent.map((m) => m.msgID)).toEqual([textId, picId, soundId])
    expect(sent.map((m) => [m.from, m.kind])).toEqual([
      ['10001', 'text'],
      ['10001', 'image'],
      ['10001', 'sound'],
    ])
    expect(sent[0].text).toBe('  ')
    expect(sent[2].second).toBe(4)
    // The picture comes back with the blob's own content type and the same seven bytes.
    const served = await fetch(String(sent[1].url))
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71, 1, 2, 3]))
  })

  it("pushes a sent message to the group's other sessions, a second session of the same doctor too, never back to its sender", async () => {
    const sender = (await loggedIn()).im
    // A second client for the same doctor leaves the first session running: `sender` goes on
    // sending and receiving below.
    const second = (await loggedIn()).im
    const seenBySender: string[] = []
    sender.addListener((type, data) => {
      if (type === 'newMessage') seenBySender.push((data as ImMessage).msgID)
    })
    const atSecond = nextMessage(second)
    const id = await sender.send('g5002', { kind: 'text', text: '只发一次', isAtAll: false })
    // `self` goes by the user, not the session: this client did not send the message, yet it is
    // marked as the doctor's own.
    expect(await atSecond).toMatchObject({ msgID: id, self: true, text: '只发一次' })
    // a later message from the patient reaches the sender: by then its own would have too
    const probe = nextMessage(sender)
    await post({ groupID: 'g5002', from: '20004', kind: 'text', text: '收到' })
    await probe
    expect(seenBySender).not.toContain(id)
    // The one message seen is the patient's.
    expect(seenBySender).toHaveLength(1)
  })

  it('rejects a send the service refuses (an injected fault, an empty text, a file of the wrong kind)', async () => {
    const { im } = await loggedIn()
    // The fault is used up by the next send; the one after it already gets the service's own code,
    // 80001.
    await fx.control('faults', { path: '/im/send' })
    await expect(im.send('g5002', { kind: 'text', text: '你好', isAtAll: false })).rejects.toBeInstanceOf(ImError)
    await expect(im.send('g5002', { kind: 'text', text: '', isAtAll: false })).rejects.toMatchObject({ code: 80001 })
    putLocalFile('cache/not-a-picture.txt', new Blob(['hello'], { type: 'text/plain' }))
    await expect(im.send('g5002', { kind: 'image', path: 'cache/not-a-picture.txt' })).rejects.toMatchObject({ code: 80002 })
    // A type that starts with image/ is not enough: SVG is refused with the same code as the plain
    // text file.
    putLocalFile(
      'cache/markup.svg',
      new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'], { type: 'image/svg+xml' }),
    )
    await expect(im.send('g5002', { kind: 'image', path: 'cache/markup.svg' })).rejects.toMatchObject({ code: 80002 })
    // and it still works afterwards
    expect(await im.send('g5002', { kind: 'text', text: '你好', isAtAll: false })).toMatch(/^\d+$/)
  })
})

describe('one session at a time', () => {
  it("a login as another doctor ends the first doctor's session, and that doctor reads none of its groups", async () => {
    const { im } = await loggedIn()
    // the second doctor has no consultation, so the circle service signs nothing for him
    const { qjtToken } = await fx.signIn('13800138009')
    expect((await fx.circle(qjtToken, { url: '/api/consult/doctor/group_userSig', query: { consult_id: '5002' } })).json().code).not.toBe(0)
    // The same client logs in again without a logout, with a signature taken straight from the
    // sandbox.
    await im.login('10002', fx.sandbox.im.issueSig('10002'))
    let pushed = 0
    im.addListener(() => pushed++)
    await post({ groupID: 'g5002', from: '20004', kind: 'text', text: '给李医生的' })
    // An existing group the user is not in gives 10007, unlike the 10010 of a group that does not
    // exist. Waiting for this answer also gives a stray push time to arrive before the count is
    // read.
    await expect(im.getGroupHistory('g5002', 10)).rejects.toMatchObject({ code: 10007 })
    expect(pushed).toBe(0)
  })
})
