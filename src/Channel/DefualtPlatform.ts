import { ChannelPlatform } from './ChannelPlatform';

/** The platform of every channel without platform-specific work. */
export class DefualtPlatform extends ChannelPlatform {
    override VerifiedInfo(): void {}
}

ChannelPlatform.Register('DefualtPlatform', DefualtPlatform);
