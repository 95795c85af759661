/** A link script may take the link row's text right after it is attached. */
export interface IChannelLink {
    ChannelLink?(text: string | null | undefined): void;
}

export function HasChannelLink(comp: unknown): comp is Required<IChannelLink> {
    return !!comp && typeof (comp as IChannelLink).ChannelLink === 'function';
}
