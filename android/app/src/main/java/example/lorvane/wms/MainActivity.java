package example.lorvane.wms;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
