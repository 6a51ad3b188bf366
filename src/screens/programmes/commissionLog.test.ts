import { describeProgrammeLog } from '@/features/programmes/programmeLog.cases'
import { createYjdetail } from './commissionLog'

// the channel log shows the time as sent
describeProgrammeLog('channel', '/channelinfo', createYjdetail, '1797957601')
