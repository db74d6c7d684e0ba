/*
 * Draws a picture message in a box sized from its thumbnail, with a blur layer above it. The blur
 * depends on the sender and on a context value set higher in the tree, so a change there reaches
 * the pictures without passing through the message rows' props.
 */
import { createContext, useContext } from "react";
import type { TimMessage } from "@/models/tim/tim_message";
import { chatImageSize } from "@/views/pages/chat/chat/widgets/image_size";
import { MessageBubble } from "@/views/pages/chat/chat/widgets/message_bubble";
import { du } from "@/views/theme/design_unit";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

/** Whether the peer may see the user's pictures unblurred (the intimacy's `canViewImg`). */
export const ChatCanViewImageContext = createContext(false);

export function ImageMessage({
  message,
  onReSend,
}: {
  message: TimMessage;
  onReSend?: (message: TimMessage) => void;
}) {
  // Without a provider above, the context default is false and own pictures appear blurred.
  const canViewImg = useContext(ChatCanViewImageContext);
  const image = message.thumbImage;
  // An 800 by 600 thumbnail gives 240 by 180, and a 600 by 800 one gives 120 by 160. The box keeps
  // this size even when the url is empty.
  const size = chatImageSize(image.width, image.height);
  // Only own pictures blur. The layer stays mounted and changes just its opacity, so the switch
  // can fade.
  const blurred = message.isSelf && !canViewImg;
  return (
    <MessageBubble message={message} padding={0} color={0xff1a1a1a} onReSend={onReSend}>
      <div
        data-image-message=""
        data-blurred={blurred ? "true" : "false"}
        style={{
          position: "relative",
          width: du(size.width),
          height: du(size.height),
          borderRadius: du(10),
          overflow: "hidden",
        }}
      >
        {image.url !== "" && (
          <WrapperImage source={image.url} width={size.width} height={size.height} fit="cover" />
        )}
        <div
          aria-hidden="true"
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: du(10),
            background: "rgba(255, 255, 255, 0.2)",
            backdropFilter: "blur(5px)",
            WebkitBackdropFilter: "blur(5px)",
            opacity: blurred ? 1 : 0,
            transition: "opacity 200ms linear",
            pointerEvents: "none",
          }}
        />
      </div>
    </MessageBubble>
  );
}
