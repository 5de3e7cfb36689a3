package com.qel.mobile;

import android.view.KeyEvent;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /**
     * The pages hear the menu key as the document's "menubutton" event, as they hear the back key. It is taken
     * here, before the web view, so that neither the web view nor the action bar acts on it as well.
     */
    @Override
    public boolean dispatchKeyEvent(KeyEvent event) {
        if (event.getKeyCode() == KeyEvent.KEYCODE_MENU && bridge != null) {
            if (event.getAction() == KeyEvent.ACTION_UP) {
                bridge.triggerDocumentJSEvent("menubutton");
            }
            return true;
        }
        return super.dispatchKeyEvent(event);
    }
}
