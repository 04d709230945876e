/*
 * Serves a fixed list of phrase cards and an MP3 clip for each. Clips and their SHA-256 digests
 * are made once, when the module loads, and kept in maps keyed by slug. The list route joins a
 * card with its digest and an absolute clip address, and the clip route finds the same buffer
 * again from the slug in the file name.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { HttpError } from '../errors';
import { silentMp3 } from '../silentMp3';

// The voice-card catalogue with generated silent clips standing in for the recordings.
const CARDS: readonly { order: number; slug: string; titleEn: string; textZh: string; pinyin: string }[] = [
  { order: 1, slug: 'use-the-meter', titleEn: 'Please use the meter. Thank you.', textZh: '师傅，请打表，谢谢。', pinyin: 'Shīfu, qǐng dǎ biǎo, xièxie.' },
  { order: 2, slug: 'take-me-to-this-branch', titleEn: 'Please take me to this address.', textZh: '师傅，请带我去这个地址。', pinyin: 'Shīfu, qǐng dài wǒ qù zhège dìzhǐ.' },
  { order: 3, slug: 'follow-the-gps', titleEn: 'Please follow the navigation', textZh: '师傅，请按导航走，谢谢。', pinyin: 'Shīfu, qǐng àn dǎoháng zǒu, xièxie.' },
  { order: 4, slug: 'checking-in', titleEn: 'Checking in with my booking', textZh: '你好,我要办理入住,这是我的预订。', pinyin: 'Nǐ hǎo, wǒ yào bànlǐ rùzhù, zhè shì wǒ de yùdìng.' },
  { order: 5, slug: 'no-chili', titleEn: 'No chili at all, please.', textZh: '请不要放辣椒，一点也不要。', pinyin: 'Qǐng bú yào fàng làjiāo, yìdiǎn yě bú yào.' },
  { order: 6, slug: 'meat-in-this-dish', titleEn: 'Is there meat in this dish?', textZh: '我吃素。这个菜里有肉、猪油、蚝油或者肉汤吗?', pinyin: 'Wǒ chī sù. Zhège cài lǐ yǒu ròu, zhūyóu, háoyóu huòzhě ròutāng ma?' },
  { order: 7, slug: 'nut-gluten-allergy', titleEn: 'I have a nut/gluten allergy', textZh: '我对坚果/麸质过敏,绝对不能吃。', pinyin: 'Wǒ duì jiānguǒ / fūzhì guòmǐn, juéduì bùnéng chī.' },
  { order: 8, slug: 'ticket-name-mismatch', titleEn: "My ticket name doesn't match my passport", textZh: '你好,我的车票信息和护照名字对不上,请帮我人工核对一下,谢谢。', pinyin: 'Nǐ hǎo, wǒ de chēpiào xìnxī hé hùzhào míngzi duì bù shàng, qǐng bāng wǒ réngōng héduì yíxià, xièxie.' },
  { order: 9, slug: 'street-taxi-meter', titleEn: 'Please use the meter. Thank you.', textZh: '师傅，请打表，谢谢。', pinyin: 'Shīfu, qǐng dǎ biǎo, xièxie.' },
  { order: 10, slug: 'one-moment', titleEn: 'One moment, let me check', textZh: '你好,请稍等,我看一下。', pinyin: 'Nǐ hǎo, qǐng shāoděng, wǒ kàn yíxià.' },
];

// Each clip's length follows its sentence so the clips (and their digests) differ.
const CLIPS = new Map(CARDS.map((card) => [card.slug, silentMp3(400 + [...card.textZh].length * 60)]));
/**
 * Hashed from the very buffers the clip route sends, so a listed digest matches the downloaded
 * bytes. The first card's sentence has 10 characters, which asks for 1000 ms and gives 38 frames,
 * or 15846 bytes.
 */
const HASHES = new Map([...CLIPS].map(([slug, clip]) => [slug, createHash('sha256').update(clip).digest('hex')]));

/**
 * Built from the request's own protocol and host, so the audio links lead back to the address the
 * caller used. The loopback address is used only when there is no Host header.
 */
function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? `127.0.0.1`}`;
}

export function voiceCardRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get('/v1/voice-cards', async (req) => {
    // The returned account is not used; the list does not depend on who asks.
    ctx.auth.authenticate(req, 'optional');
    const base = origin(req);
    return CARDS.map((card) => ({
      ...card,
      audioUrl: `${base}/v1/voice-cards/${card.slug}.mp3`,
      audioHash: HASHES.get(card.slug) ?? null,
    }));
  });

  // The version parameter only busts caches on the phone; the clip is the same.
  app.get<{ Params: { file: string } }>('/v1/voice-cards/:file', async (req, reply) => {
    // For `no-chili.mp3` the capture is `no-chili`. A name of another form gives no match and ends
    // in the same 404 as an unknown slug.
    const match = /^([A-Za-z0-9_-]{1,64})\.mp3$/.exec(req.params.file);
    const clip = match ? CLIPS.get(match[1]!) : undefined;
    if (!clip) throw new HttpError(404, 'NOT_FOUND', 'No such voice card');
    // Caches may keep a clip for 86400 seconds, which is one day.
    return reply.header('Content-Type', 'audio/mpeg').header('Cache-Control', 'public, max-age=86400').send(clip);
  });
}
